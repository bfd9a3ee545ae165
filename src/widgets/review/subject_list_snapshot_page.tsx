// An overview of a given list of questions, one row each, before they are reviewed. A
// select mode (unless the caller forbids it) deletes the answer records of the ticked
// questions. Only the ids that have a question are listed; their rows (kind, score and
// stem, not the whole question) are read a block at a time, the first with the screen
// and each next one as the user scrolls towards it.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import { memo, useCallback, useState, type RefCallback } from 'react';
import { Accents, Constants, SysFonts } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import { TableSubject, type SubjectListRow } from '../../models/subject';
import { appNavigator, useRoute } from '../../platform/navigator';
import { useWhenNear } from '../../platform/near_view';
import { titleBarText } from '../question/question_texts';
import { useRequiredIds } from './required_ids';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse, useLatestLoad } from '../shared/screen_load';
import { IdWindow } from '../question/subject_window';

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
  // Rows out of sight are neither laid out nor painted, however many have been drawn.
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 72px',
} as const;

/** The header line of the question page (without the debug id), then the stem. */
export function rowText(row: SubjectListRow, n: number, total: number): string {
  return titleBarText(n - 1, total, row, false) + '\n' + (row.title ?? '');
}

interface SnapshotRowProps {
  row: SubjectListRow;
  /** The position in the list, from 0. */
  index: number;
  total: number;
  selectMode: boolean;
  checked: boolean;
  /** The watch of the list's end, on the last row drawn. */
  watch: RefCallback<Element> | undefined;
  onOpen: (index: number) => void;
  onToggle: (subjectId: number, on: boolean) => void;
}

/**
 * One row. A row's question never changes while it is listed, so a row is drawn again
 * only when its own tick or the mode changes: a tick or a block of rows added does not
 * draw every other row again.
 */
const SnapshotRow = memo(function SnapshotRow({
  row,
  index,
  total,
  selectMode,
  checked,
  watch,
  onOpen,
  onToggle,
}: SnapshotRowProps) {
  const text = rowText(row, index + 1, total);
  return selectMode ? (
    <label ref={watch} role="listitem" style={rowStyle}>
      <Checkbox
        checked={checked}
        onChange={(event) => onToggle(row.subjectId!, event.target.checked)}
        sx={{ p: 0, mr: 1, '&.Mui-checked': { color: '#2196F3' } }}
      />
      <span>{text}</span>
    </label>
  ) : (
    <div ref={watch} role="listitem">
      <button type="button" style={rowStyle} onClick={() => onOpen(index)}>
        {text}
      </button>
    </div>
  );
});

/** The ids that have a question, with the first block of their rows read. */
async function loadRows(ids: readonly number[]): Promise<IdWindow<SubjectListRow>> {
  const rows = new IdWindow(await TableSubject.storedIds(ids), TableSubject.listRows);
  await rows.ensure(0);
  return rows;
}

export function SubjectListSnapshotPage() {
  const route = useRoute();
  const ids = useRequiredIds();
  const deleteAllowed = route.args.enableDelete !== 'false';
  const course = useGuardedCourse();
  const [rows, setRows] = useState<IdWindow<SubjectListRow> | null>(null);
  // The positions drawn: every block read so far, from the top.
  const [drawn, setDrawn] = useState(0);
  const [selectMode, setSelectMode] = useState(false);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  console.log('subject_list_snapshot build ' + (rows?.length ?? 0));

  const key = ids?.join(',');
  useLatestLoad(
    course && ids ? () => loadRows(ids) : null,
    (loaded) => {
      setRows(loaded);
      setDrawn(loaded.blockEnd(0));
    },
    [course, key],
  );
  const nearEnd = useWhenNear(() => {
    if (!rows || drawn >= rows.length) return;
    rows.ensure(drawn).then(
      () => setDrawn((shown) => Math.max(shown, rows.blockEnd(drawn))),
      (error: unknown) => void showError('题目加载失败：' + errorText(error)),
    );
  });
  // The last row drawn, while more are to come.
  const watchedRow = rows && drawn < rows.length ? drawn - 1 : -1;

  const shownIds: readonly number[] = rows?.ids ?? [];
  const open = useCallback(
    (index: number) => void appNavigator.pushNamed('/exercise/review', { ids: rows?.ids, index }),
    [rows],
  );
  const toggle = useCallback(
    (id: number, on: boolean) =>
      setSelected((current) => {
        const next = new Set(current);
        if (on) next.add(id);
        else next.delete(id);
        return next;
      }),
    [],
  );

  const deleteError = async (): Promise<boolean> => {
    if (selected.size === 0) return false;
    try {
      await TableSubject.deleteAnswerRecords(shownIds.filter((id) => selected.has(id)));
    } catch (error) {
      console.log(`delete answer records failed: ${errorText(error)}`);
      showError('删除做题记录失败，请重试');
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

  return (
    <ScreenFrame
      title={Constants.appName}
      actions={actions}
      bottom={bottom}
      onBack={selectMode ? () => setSelectMode(false) : undefined}
    >
      {!rows || rows.length === 0 ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>无数据</Box>
      ) : (
        <div role="list">
          {shownIds.slice(0, drawn).map((id, i) => {
            const row = rows.at(i);
            // A question deleted since the ids were read has no row to show.
            if (!row) return null;
            return (
              <SnapshotRow
                key={i}
                row={row}
                index={i}
                total={rows.length}
                selectMode={selectMode}
                checked={selected.has(id)}
                watch={i === watchedRow ? nearEnd : undefined}
                onOpen={open}
                onToggle={toggle}
              />
            );
          })}
        </div>
      )}
    </ScreenFrame>
  );
}
