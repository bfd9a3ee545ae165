// The whole chapter tree of the current course with a tick on every chapter; "确定"
// returns the ids of the ticked chapters without sub-chapters.
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Paper from '@mui/material/Paper';
import { useEffect, useReducer, useState } from 'react';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import { Global } from '../../services/global';
import { TableChapter, type Chapter } from '../../models/chapter';
import { useRoute } from '../../platform/navigator';
import { MyTree, Node } from './my_tree';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Rows come shallowest level first and by chapterCode within a level. With no current course the
 * bound value is null, and in SQL courseId = NULL matches no row, so the tree comes out empty
 * instead of failing.
 */
async function loadTree(courseId: number | null): Promise<MyTree<Chapter>> {
  const chapters = await TableChapter.getChapterListByCond(null, 'courseId = ?', [courseId], {
    orderBy: 'level, chapterCode ASC',
  });
  // The parent id is passed on as stored, null included, while a missing id or level becomes 0.
  // The chapter itself travels as the node's data, from which the row reads its name.
  const nodes = chapters.map(
    (c) => new Node<Chapter>(c.chapterId ?? 0, c.supChapterId, c.level ?? 0, c),
  );
  return new MyTree('选择章节', nodes);
}

/**
 * The row keeps no state of its own: the tick and the expansion are read from the node at every
 * draw. The box and the name are separate targets, so opening a branch does not tick it.
 */
function ChapterRow({ node, onChange }: { node: Node<Chapter>; onChange: () => void }) {
  const name = node.data.chapterName ?? '';
  const hasChildren = node.children.length > 0;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: `${10 * node.depth}px`, py: '4px' }}>
      <Checkbox
        checked={node.isChecked}
        onChange={(event) => {
          // This changes the node object in place, which React cannot notice. Without the onChange
          // call after it the controlled checkbox would go on showing its old value.
          node.setChecked(event.target.checked);
          onChange();
        }}
        slotProps={{ input: { 'aria-label': name } }}
        sx={{ p: 0, mr: 1, '& .MuiSvgIcon-root': { fontSize: 20 } }}
      />
      <ButtonBase
        onClick={() => {
          // A chapter without children toggles too, but it shows no arrow and reports no expanded
          // state.
          node.toggleExpand();
          onChange();
        }}
        aria-expanded={hasChildren ? node.expand : undefined}
        sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'left', minHeight: 32 }}
      >
        {hasChildren && (node.expand ? <ArrowDropDownIcon /> : <ArrowRightIcon />)}
        <span>{name}</span>
      </ButtonBase>
    </Box>
  );
}

export function ChapterTree() {
  const route = useRoute();
  const [tree, setTree] = useState<MyTree<Chapter> | null>(null);
  // The nodes hold the expand and tick states; a change redraws through this count.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // The course is read once, as the screen opens. After a failed load the tree stays null, so
    // the loading text remains and the bottom bar with the confirm button is not drawn.
    loadTree(Global.profile.course?.courseId ?? null).then(setTree, (error: unknown) => {
      console.log(`chapter tree: ${errorText(error)}`);
      void showError('章节读取失败');
    });
  }, []);

  const confirm = () => {
    const checked = tree?.getCheckedList() ?? [];
    // An empty list must not leave this screen as an answer, because the paper page reads an empty
    // list of chapters as the whole course.
    if (checked.length === 0) {
      void showError('至少选择一个章节');
      return;
    }
    // The list becomes the result of the pushNamed call that opened this screen; going back
    // without confirming hands over no list.
    route.close(checked);
  };

  return (
    <ScreenFrame
      title={Constants.appName}
      bottom={
        tree && (
          <Paper square elevation={3} sx={{ display: 'flex', justifyContent: 'center', p: 1 }}>
            <Button variant="contained" onClick={confirm}>
              确定
            </Button>
          </Paper>
        )
      }
    >
      {tree ? (
        tree
          .visibleNodes()
          .map((node) => <ChapterRow key={node.id} node={node} onChange={redraw} />)
      ) : (
        <Box sx={{ p: 2 }}>正在加载</Box>
      )}
    </ScreenFrame>
  );
}
