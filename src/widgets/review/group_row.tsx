// One row of a grouped question list: the group's title and its number of questions.
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import { groupOf, type ChapterGroups } from '../../models/chapter_groups';

interface GroupRowProps {
  title: string;
  ids: readonly number[];
  /** Called with the group's ids; a group without ids does nothing. */
  onOpen: (ids: readonly number[]) => void;
}

export function GroupRow({ title, ids, onOpen }: GroupRowProps) {
  return (
    <li>
      <ListItemButton onClick={() => ids.length > 0 && onOpen(ids)}>
        <ListItemText primary={title} secondary={'共' + ids.length + '题目'} />
      </ListItemButton>
      <Divider />
    </li>
  );
}

/** One row per top-level chapter that has questions in its group; none for the others. */
export function ChapterGroupRows({
  groups,
  onOpen,
}: {
  groups: ChapterGroups | null;
  onOpen: (ids: readonly number[]) => void;
}) {
  return (
    <List sx={{ py: 1 }}>
      {groups?.chapters.map((chapter) => {
        const ids = groupOf(groups, chapter);
        return ids.length === 0 ? null : (
          <GroupRow
            key={chapter.chapterId}
            title={chapter.chapterName ?? ''}
            ids={ids}
            onOpen={onOpen}
          />
        );
      })}
    </List>
  );
}
