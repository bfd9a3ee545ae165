// An overview of a given list of questions, one row each, before they are reviewed. A
// select mode (unless the caller forbids it) deletes the answer records of the ticked
// questions.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { useState } from 'react';
import { Accents, Constants, SysFonts } from '../common/constants';
import { errorText } from '../common/error_text';
import { showError } from '../common/feedback';
import { TableSubject, type Subject } from '../models/subject';
import { appNavigator, useRoute } from '../platform/navigator';
import { titleBarText } from './components/question_texts';
import { useRequiredIds } from './components/required_ids';
import { ScreenFrame } from './components/screen_frame';
import { useGuardedCourse, useLatestLoad } from './components/screen_load';
import { loadSubjects, subjectIds } from './components/subject_rows';

const rowStyle = {
  display: 'flex',
  alignItems: 'flex-start',
  width: '100%',
  padding: '12px 16px',
  border: 'none',
  borderBottom: '1px solid rgba(0, 0, 0, 0.12)',
  background: 'none',
  textAlign: 'left',
  font: 'inherit',
  fontSize: SysFonts.NormalFont.fontSize,
  whiteSpace: 'pre-wrap',
  // Rows out of sight are neither laid out nor painted: a list of 2,000 draws at once.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 72px',
} as const;

/** The header line of the question page (without the debug id), then the stem. */
export function rowText(subject: Subject, n: number, total: number): string {
  // The caller's n counts from 1 while titleBarText is given a zero-based index: row 3 of 20
  // passes 2. A missing title adds an empty second line.
  return titleBarText(n - 1, total, subject, false) + '\n' + (subject.title ?? '');
}

/**
 * The loaded questions drive everything here: the rows, the ids handed to the review page and the
 * ids that may be deleted. Ticks are kept apart as a set of ids, so a row's position plays no part
 * in selection.
 */
export function SubjectListSnapshotPage() {
  const route = useRoute();
  const ids = useRequiredIds();
  // Only the exact string 'false' forbids deleting; a missing argument allows it.
  const deleteAllowed = route.args.enableDelete !== 'false';
  const course = useGuardedCourse();
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  console.log('subject_list_snapshot build ' + subjects.length);

  // Ids 3 and 7 become "3,7", so an equal list held in a new array still compares equal as a
  // dependency.
  const key = ids?.join(',');
  useLatestLoad(course && ids ? () => loadSubjects(ids) : null, setSubjects, [course, key]);

  // Taken from the loaded questions rather than the requested ids, because open sends a row's
  // index together with this list.
  const shownIds = subjectIds(subjects);
  const open = (index: number) =>
    void appNavigator.pushNamed('/exercise/review', { ids: shownIds, index });
  const toggle = (id: number, on: boolean) =>
    setSelected((current) => {
      // React compares state by identity, so changing the current set in place and returning it
      // would not redraw the ticks.
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Resolves to true only after the records are deleted and the page is closed; an empty selection
  // or a failed delete gives false and leaves the page open.
  const deleteError = async (): Promise<boolean> => {
    if (selected.size === 0) return false;
    try {
      // Filtering the shown ids sends them in list order: with rows 4 and 9, ticking 9 first still
      // gives [4, 9].
      await TableSubject.deleteAnswerRecords(shownIds.filter((id) => selected.has(id)));
    } catch (error) {
      console.log(`delete answer records failed: ${errorText(error)}`);
      showError('删除做题记录失败，请重试');
      // Select mode and the ticks are untouched here, so the user can press delete again at once.
      return false;
    }
    route.close();
    return true;
  };

  const actions = selectMode ? (
    <>
      <Button color="inherit" onClick={() => setSelected(new Set())}>
        取消全选
      </Button>
      <Button color="inherit" onClick={() => setSelected(new Set(shownIds))}>
        全选
      </Button>
    </>
  ) : deleteAllowed ? (
    <Button
      color="inherit"
      onClick={() => {
        setSelectMode(true);
        // Going back out of select mode keeps the old ticks, so they are cleared on the next
        // entry.
        setSelected(new Set());
      }}
    >
      删除
    </Button>
  ) : null;

  const bottom = selectMode ? (
    <Box sx={{ display: 'flex', justifyContent: 'center', borderTop: 1, borderColor: 'divider' }}>
      <Button sx={{ color: Accents.blueText }} onClick={() => void deleteError()}>
        删除做题记录
      </Button>
    </Box>
  ) : undefined;

  // In select mode, back ends that mode and the page stays.
  return (
    <ScreenFrame
      title={Constants.appName}
      actions={actions}
      bottom={bottom}
      onBack={selectMode ? () => setSelectMode(false) : undefined}
    >
      {subjects.length === 0 ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>无数据</Box>
      ) : (
        <div role="list">
          {subjects.map((subject, i) => {
            const text = rowText(subject, i + 1, subjects.length);
            // The assertion checks nothing at run time; row keys and ticks rely on each question
            // having its own id.
            const id = subject.subjectId!;
            // The label makes a tap on the text toggle the checkbox, whereas outside select mode
            // the same tap opens the question.
            return selectMode ? (
              <label key={id} role="listitem" style={rowStyle}>
                <Checkbox
                  checked={selected.has(id)}
                  onChange={(event) => toggle(id, event.target.checked)}
                  sx={{ p: 0, mr: 1, '&.Mui-checked': { color: '#2196F3' } }}
                />
                <span>{text}</span>
              </label>
            ) : (
              <div key={id} role="listitem">
                <button type="button" style={rowStyle} onClick={() => open(i)}>
                  {text}
                </button>
              </div>
            );
          })}
        </div>
      )}
    </ScreenFrame>
  );
}
