// Makes a mock paper of randomly drawn questions for the current course: a name, a
// time limit and the numbers of single-choice, multiple-choice and true/false
// questions, from the whole course or from chapters chosen in the chapter tree.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { showError } from '../../common/feedback';
import { Global } from '../../services/global';
import { scoreText } from '../../common/texts';
import { paperTotalScore, proposedPaperName } from '../../models/paper_generator';
import { appNavigator, useRoute } from '../../platform/navigator';
import { runPaperGeneration } from './paper_generation';
import { ScreenFrame } from '../shared/screen_frame';

/** The characters a time or count field takes as they are typed. */
const numberCharacters = /^[0-9.]*$/;

/** A whole, non-negative decimal number up to `max`; anything else reads as absent. */
export function readWholeNumber(text: string, max: number): number | null {
  // The pattern has to come before Number, which would turn an empty text into 0 and accept "1.5"
  // or "1e3". Leading zeros pass, so "007" reads as 7.
  if (!/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  // A run of digits too long for an exact number still compares as larger than max, even when it
  // becomes Infinity, and so reads as absent.
  return value <= max ? value : null;
}

const maxMinutes = 99_999;
const maxCount = 9_999;

type NumberField = 'timeLimit' | 'singleSelNum' | 'multiSelNum' | 'judgeNum';

/**
 * This one table drives both the fields drawn and the check before generating, so its order is the
 * order on the screen and decides which bad field is reported first. The time needs at least 1
 * minute, while a count may be 0.
 */
const numberFields: readonly { key: NumberField; label: string; max: number; min: number }[] = [
  { key: 'timeLimit', label: '考试时间：', max: maxMinutes, min: 1 },
  { key: 'singleSelNum', label: '单选题：', max: maxCount, min: 0 },
  { key: 'multiSelNum', label: '多选题：', max: maxCount, min: 0 },
  { key: 'judgeNum', label: '判断题：', max: maxCount, min: 0 },
];

/**
 * These must agree with the texts the fields start with below: the score line is computed from the
 * numbers, and the two meet only when a field is edited.
 */
const defaults: Record<NumberField, number> = {
  timeLimit: 150,
  singleSelNum: 40,
  multiSelNum: 20,
  judgeNum: 20,
};

export function ExamGeneratePage() {
  const route = useRoute();
  const course = Global.profile.course;
  // Null means the proposal is still awaited, and the whole form stays hidden until then. An empty
  // string is a real value that shows the form.
  const [examName, setExamName] = useState<string | null>(null);
  const [numbers, setNumbers] = useState(defaults);
  // The texts hold what was typed and the numbers hold the last valid reading of it. Clearing the
  // field that says 40 leaves its number at 40, so the score line stays steady while the user
  // retypes.
  const [texts, setTexts] = useState<Record<NumberField, string>>(() => ({
    timeLimit: '150',
    singleSelNum: '40',
    multiSelNum: '20',
    judgeNum: '20',
  }));
  const [chapterIds, setChapterIds] = useState<number[]>([]);
  const [working, setWorking] = useState(false);

  useEffect(() => {
    proposedPaperName(course?.courseId ?? 0, course?.courseName ?? '').then(
      setExamName,
      (error: unknown) => {
        console.log(`exam name: ${errorText(error)}`);
        // A failed proposal must still end the null state, or the form would not appear; the user
        // then types a name into an empty field.
        setExamName('');
      },
    );
    // Proposed once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A text with other characters is dropped, so the field keeps its old content. "4." passes that
  // test and is shown, but it is no whole number, so the stored number remains 4.
  const edit = (key: NumberField, max: number, text: string) => {
    if (!numberCharacters.test(text)) return;
    setTexts((t) => ({ ...t, [key]: text }));
    const value = readWholeNumber(text, max);
    if (value !== null) setNumbers((n) => ({ ...n, [key]: value }));
  };

  // The value is that of the radio button: 0 for all chapters, 1 for a choice in the tree. Leaving
  // the tree without confirming returns no array, which also means all chapters and drops an
  // earlier choice.
  const selectChapters = async (value: number) => {
    if (value === 0) {
      setChapterIds([]);
      return;
    }
    const chosen = await appNavigator.pushNamed<number[]>('/chapter/tree');
    setChapterIds(Array.isArray(chosen) ? chosen : []);
  };

  const generate = async () => {
    if (!course || course.courseId === null) {
      void showError('请先选择课程');
      return;
    }
    // The check reads the texts because the numbers may lag behind them. Typing 200000 minutes
    // into an emptied field stores 20000 and then refuses the sixth digit, as the limit is 99999.
    // Once each text passes, the numbers equal what the fields show.
    for (const field of numberFields) {
      const value = readWholeNumber(texts[field.key], field.max);
      if (value === null || value < field.min) {
        void showError(`${field.label.replace('：', '')}须为${field.min}到${field.max}之间的整数`);
        return;
      }
    }
    // This disables the button while the paper is made, so a second tap cannot start a second run.
    setWorking(true);
    try {
      const stored = await runPaperGeneration(route, {
        title: examName ?? '',
        courseId: course.courseId,
        ...numbers,
        chapterIds,
      });
      // The page closes only on a true result; otherwise it stays open with everything the user
      // entered.
      if (stored) route.close();
    } finally {
      // This runs after an error as well, so the button works again; the error itself goes on to
      // the button's handler, which logs it.
      setWorking(false);
    }
  };

  // The radio value is derived from the list and not stored, so it cannot disagree with the
  // chapters in use. It stays on 0 while the tree is open for a first choice.
  const chapterScope = chapterIds.length === 0 ? 0 : 1;

  return (
    <ScreenFrame title={Constants.appName}>
      {examName === null ? null : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
          <TextField
            label="试卷名称："
            value={examName}
            onChange={(event) => setExamName(event.target.value)}
          />
          <div>试卷分数：{scoreText(paperTotalScore(numbers))}</div>
          {numberFields.map((field) => (
            <TextField
              key={field.key}
              label={field.label}
              value={texts[field.key]}
              onChange={(event) => edit(field.key, field.max, event.target.value)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            />
          ))}
          <Button
            variant="contained"
            disabled={working}
            onClick={() => void generate().catch((error: unknown) => console.log(errorText(error)))}
          >
            生成试卷
          </Button>
          <RadioGroup
            row
            aria-label="章节范围"
            value={chapterScope}
            onChange={(event) => void selectChapters(Number(event.target.value))}
          >
            <FormControlLabel value={0} control={<Radio />} label="选择所有章节" />
            <FormControlLabel value={1} control={<Radio />} label="选择部分章节" />
          </RadioGroup>
        </Box>
      )}
    </ScreenFrame>
  );
}
