// The answer card of a chapter: one numbered box per question coloured by its answer
// state, filtered to wrong or unanswered ones; a box returns its number to practice.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Accents } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { showConfirmDialog, showError } from '../../common/feedback';
import { TableSubject, type SubjectAnswerState } from '../../models/subject';
import { appNavigator, useRoute } from '../../platform/navigator';
import { useViewportSize } from '../../platform/viewport';
import { lenientIntegerArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Reads the answer state of each question in a chapter and draws the states as numbered, coloured
 * boxes. The order of the states is the numbering: state i is box i + 1, and this number stays the
 * same under a filter, finds the box's colour and is what the route is closed with. boxColor
 * decides both the paint and the filter, so the two cannot disagree. The bottom bar leads on to
 * the result, or clears the chapter's answers and replaces the card with practice.
 */
export const cardColors = {
  correct: Accents.green,
  wrong: Accents.red,
  unanswered: Accents.grey,
} as const;

/**
 * 1 shows all questions, 2 the wrong ones, 3 the unanswered ones; the radio buttons carry the same
 * values.
 */
export type CardFilter = 1 | 2 | 3;

/** Right, wrong, or neither (no answer time, or no verdict). */
export function boxColor(state: Pick<SubjectAnswerState, 'submitTime' | 'correct'>): string {
  // Both null checks come before the verdict, since a null verdict would otherwise count as false
  // and be painted as wrong.
  if (state.submitTime === null || state.correct === null) return cardColors.unanswered;
  return state.correct ? cardColors.correct : cardColors.wrong;
}

/** The numbers (1-based, of the whole chapter) shown under a filter. */
export function shownNumbers(states: readonly SubjectAnswerState[], filter: CardFilter): number[] {
  const numbers: number[] = [];
  // For states right, wrong, unanswered, wrong, filter 2 gives [2, 4] and filter 3 gives [3]: the
  // numbers keep their place in the chapter and are not counted afresh.
  states.forEach((state, i) => {
    const color = boxColor(state);
    if (
      filter === 1 ||
      (filter === 2 && color === cardColors.wrong) ||
      (filter === 3 && color === cardColors.unanswered)
    ) {
      numbers.push(i + 1);
    }
  });
  return numbers;
}

/** The side of a box: five to a line of a portrait screen, at most 100 otherwise. */
export function boxSide(width: number, height: number): number {
  // The 48 pixels leave room for gaps and padding. At a width of 375 a side is 65.4; five boxes
  // take 327, with 8 for gaps and 4 for padding, and a sixth no longer fits. A landscape screen
  // 800 wide would give 150.4 and is held at 100. A square screen counts as portrait.
  const side = (width - 48) / 5;
  if (width <= height) return side;
  console.log('portrait  ' + Math.min(side, 100));
  return Math.min(side, 100);
}

/** Boxes drawn with the card: more than one screen holds. */
const firstBoxes = 100;

/**
 * Keyed by colour, so a box's spoken name follows from its paint. The three colours must differ,
 * or two states would share a name.
 */
const stateNames: Record<string, string> = {
  [cardColors.correct]: '答对',
  [cardColors.wrong]: '答错',
  [cardColors.unanswered]: '未答',
};

export function AnswerCard() {
  const route = useRoute();
  // The argument is read on the first render only, so the card stays with its chapter for as long
  // as it is mounted.
  const [chapterId] = useState(() => lenientIntegerArg(route.args, 'chapterId'));
  const [filter, setFilter] = useState<CardFilter>(1);
  // null means not read yet, while an empty array is a chapter without questions.
  const [states, setStates] = useState<SubjectAnswerState[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    if (chapterId === null) return;
    // A read cannot be called back, so its result is ignored once the card is closed or the
    // chapter has changed.
    let open = true;
    TableSubject.getAnswerStates(chapterId).then(
      (found) => open && setStates(found),
      (error: unknown) => open && setFailure(errorText(error)),
    );
    return () => {
      open = false;
    };
  }, [chapterId]);

  const redoChapter = async () => {
    const answer = await showConfirmDialog(route, {
      title: '重新做题',
      content: '确认要重新开始做题吗？',
      btnNames: ['取消', '确定'],
    });
    console.log('redoChapter ' + answer);
    // The answer is an index into btnNames, so 1 is '确定'. Any other value leaves the stored
    // answers alone.
    if (answer !== 1 || chapterId === null) return;
    try {
      // Waited for before practice opens, so that practice does not load answers about to be
      // cleared. On failure the card stays open with its message.
      await TableSubject.clearExerciseData(chapterId);
    } catch (error) {
      void showError('重新做题失败：' + errorText(error));
      return;
    }
    // Replaces the card instead of covering it, because the states it holds are out of date after
    // the clearing.
    void appNavigator.pushReplacementNamed('/exercise', { chapterId });
  };

  const viewport = useViewportSize();
  const side = boxSide(viewport.width, viewport.height);
  // Built from all states, not the filtered ones, so question n is found at index n - 1 under
  // every filter.
  const colors = states?.map(boxColor) ?? [];
  // The first screenful of boxes draws with the card, the others a frame later.
  const [allShown, setAllShown] = useState(false);
  // Runs once the states have arrived and the first boxes are committed. The cleanup cancels the
  // frame if the card closes before it; once allShown is true it stays so, and later filter
  // changes draw in full.
  useEffect(() => {
    if (!states || allShown) return;
    const later = requestAnimationFrame(() => setAllShown(true));
    return () => cancelAnimationFrame(later);
  }, [states, allShown]);
  const numbers = states ? shownNumbers(states, filter) : [];
  // Cut after filtering: a chapter of 250 questions draws 100 boxes first and then all 250, while
  // a filter that leaves 30 has nothing to cut.
  const drawn = allShown ? numbers : numbers.slice(0, firstBoxes);

  return (
    <ScreenFrame
      title="答题卡"
      bottom={
        <Paper
          square
          elevation={10}
          sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5 }}
        >
          <Button
            sx={{ color: Accents.blueText }}
            onClick={() => void appNavigator.pushNamed('/exercise/result', { chapterId })}
          >
            提交试卷
          </Button>
          <Button sx={{ color: Accents.blueText }} onClick={() => void redoChapter()}>
            重新做题
          </Button>
        </Paper>
      }
    >
      <Box sx={{ bgcolor: '#fff', minHeight: '100%' }}>
        <RadioGroup
          row
          aria-label="显示哪些题目"
          value={filter}
          onChange={(event) => setFilter(Number(event.target.value) as CardFilter)}
          sx={{ px: 2 }}
        >
          <FormControlLabel value={1} control={<Radio />} label="全部" />
          <FormControlLabel value={2} control={<Radio />} label="答错" />
          <FormControlLabel value={3} control={<Radio />} label="未答" />
        </RadioGroup>
        <Divider />
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
          {(
            [
              [cardColors.correct, '答对题'],
              [cardColors.wrong, '答错题'],
              [cardColors.unanswered, '未答题'],
            ] as const
          ).map(([color, label]) => (
            <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ width: 30, height: 30, bgcolor: color }} aria-hidden="true" />
              <Typography>{label}</Typography>
            </Box>
          ))}
        </Box>
        <Divider />
        {failure !== null ? (
          <Typography sx={{ textAlign: 'center', mt: 4 }}>答题卡加载失败：{failure}</Typography>
        ) : (
          <Box
            component="nav"
            aria-label="题目"
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              gap: '2px',
              p: '2px',
              bgcolor: 'rgba(158, 158, 158, 0.8)',
              '& > button': { border: 'none', fontSize: 16, color: '#000', cursor: 'pointer' },
            }}
          >
            {drawn.map((number) => (
              <button
                key={number}
                type="button"
                aria-label={`第${number}题 ${stateNames[colors[number - 1]]}`}
                data-number={number}
                onClick={() => route.close(number)}
                style={{ width: side, height: side, background: colors[number - 1] }}
              >
                {number}
              </button>
            ))}
          </Box>
        )}
      </Box>
    </ScreenFrame>
  );
}
