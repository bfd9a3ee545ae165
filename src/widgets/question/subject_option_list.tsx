// The options of a question in the form its type calls for, each tap stored as the
// user's answer: on the question row in practice, on the attempt's answer row in a test.
// The part holds no answer of its own; it draws the record it is given.
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo } from 'react';
import { SysFonts } from '../../common/constants';
import { transferABCD2Int, transferHanzi2Bool } from '../../common/answer_letters';
import type { Subject } from '../../models/subject';
import { savePracticeAnswer, saveTestAnswer } from './answer_saving';
import { boolRows, boolWord, optionKind, optionRows, type OptionRow } from './question_texts';

export interface SubjectOptionListProps {
  /** Position of the question in the page's list (not drawn). */
  index: number;
  subject: Subject;
  /** The running attempt's id in a test; absent or empty in practice. */
  testId?: string | null;
  /** A radio button or check box before each option; without them no tap is taken. */
  showControls?: boolean;
  /** Only the options the correct answer holds, each with its own letter. */
  onlyCorrect?: boolean;
}

/** The single letter (or true/false word) the stored answer selects, as an option index. */
function selectedIndex(kind: 'radio' | 'bool', myanswer: string | null): number | null {
  if (!myanswer) return null;
  if (kind === 'bool') return transferHanzi2Bool(myanswer);
  const index = transferABCD2Int(myanswer);
  return typeof index === 'number' ? index : null;
}

function toggled(answer: string, letter: string, on: boolean): string {
  if (!on) return answer.replaceAll(letter, '');
  return answer.includes(letter) ? answer : answer + letter;
}

interface OptionLineProps {
  kind: 'radio' | 'checkbox' | 'bool';
  /** The radio group's name. */
  name: string;
  row: OptionRow;
  checked: boolean;
  showControls: boolean;
  /** A tap on the line's control: on for a radio button, the new tick of a check box. */
  onPick: (row: OptionRow, on: boolean) => void;
}

/** One option; drawn again only when its own text or tick changes, not on another option's. */
const OptionLine = memo(function OptionLine({
  kind,
  name,
  row,
  checked,
  showControls,
  onPick,
}: OptionLineProps) {
  const inert = row.letter === '';
  const label = inert ? `选项${row.index + 1}` : `选项${row.letter}`;
  const control =
    kind === 'checkbox' ? (
      <Checkbox
        checked={!inert && checked}
        disabled={inert}
        onChange={(event) => onPick(row, event.target.checked)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    ) : (
      <Radio
        name={name}
        value={row.index}
        checked={!inert && checked}
        disabled={inert}
        onChange={() => onPick(row, true)}
        slotProps={{ input: { 'aria-label': label } }}
      />
    );
  return (
    <Box
      component={showControls ? 'label' : 'div'}
      data-option={row.letter}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 42,
        cursor: showControls ? 'pointer' : 'default',
      }}
    >
      {showControls ? control : <Box sx={{ width: 42, flexShrink: 0 }} />}
      <Typography component="span" sx={{ ...SysFonts.NormalFont, flexShrink: 0 }}>
        {row.letter}
      </Typography>
      <Typography component="span" sx={{ ...SysFonts.NormalFont, flex: 1 }}>
        {row.text}
      </Typography>
    </Box>
  );
});

export function SubjectOptionList({
  subject,
  testId,
  showControls = true,
  onlyCorrect = false,
}: SubjectOptionListProps) {
  const kind = optionKind(subject.subjectType);
  const question = subject.question;
  const rows = useMemo(() => (kind === 'bool' ? boolRows : optionRows(question)), [kind, question]);
  // Reads the record at the tap, so the lines keep one handler across answers.
  const pick = useCallback(
    (row: OptionRow, on: boolean) => {
      // An option without a letter takes no answer.
      if (row.letter === '' || subject.subjectId === null || kind === null) return;
      const subjectId = subject.subjectId;
      if (kind === 'checkbox') {
        if (testId) {
          void saveTestAnswer(testId, subjectId, (stored) => toggled(stored, row.letter, on));
          return;
        }
        if (subject.submitTime !== null) return;
        // Stored unjudged, in tap order; "提交" judges it.
        void savePracticeAnswer(
          subject,
          (s) => (s.myanswer = toggled(s.myanswer ?? '', row.letter, on)),
          false,
        );
        return;
      }
      const stored = kind === 'bool' ? boolWord(row.index) : row.letter;
      if (testId) {
        console.log('保存考试答案');
        void saveTestAnswer(testId, subjectId, () => stored);
        return;
      }
      if (subject.submitTime !== null) return; // judged on the first tap; "重新答题" opens it again
      void savePracticeAnswer(subject, (s) => (s.myanswer = stored), true);
    },
    [subject, kind, testId],
  );

  if (kind === null) return null;
  if (kind === 'text') {
    // Typed text is the student's own working: it is never read, stored or judged. A new
    // question gets a fresh field.
    return (
      <Box sx={{ px: 2, py: 1 }}>
        <TextField
          key={subject.subjectId}
          fullWidth
          size="small"
          placeholder="在此作答"
          slotProps={{ htmlInput: { 'aria-label': '作答区' } }}
        />
      </Box>
    );
  }

  const correct = subject.answer ?? '';
  const shown = onlyCorrect
    ? rows.filter((row) =>
        kind === 'bool'
          ? correct.includes(boolWord(row.index))
          : row.letter !== '' && correct.includes(row.letter),
      )
    : rows;
  const selected = kind === 'checkbox' ? null : selectedIndex(kind, subject.myanswer);
  const ticked = (row: OptionRow) =>
    kind === 'checkbox' ? (subject.myanswer ?? '').includes(row.letter) : selected === row.index;

  return (
    <Box role={kind === 'checkbox' ? 'group' : 'radiogroup'} aria-label="选项" sx={{ px: 1 }}>
      {shown.map((row) => (
        <OptionLine
          key={row.index}
          kind={kind}
          name={`options-${subject.subjectId}`}
          row={row}
          checked={ticked(row)}
          showControls={showControls}
          onPick={pick}
        />
      ))}
    </Box>
  );
}
