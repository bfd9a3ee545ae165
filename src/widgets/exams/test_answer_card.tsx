// The overview of one test attempt: a numbered box per question of the paper, coloured
// by the attempt's answer; a tap closes the card with the box's number. While the
// attempt runs it tells answered from unanswered; once over, right, wrong and
// unanswered, with a filter.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import { useEffect, useState } from 'react';
import { errorText } from '../../common/error_text';
import { TableExamItem, type ExamItem } from '../../models/exam_item';
import { TableExamRecord, type ExamRecord } from '../../models/exam_record';
import { TableExamRecordItem, type ExamRecordItem } from '../../models/exam_record_item';
import { useRoute } from '../../platform/navigator';
import { textArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * The colours double as the state of a box: boxColor returns one, stateWords is keyed by it and
 * shownBy compares against it. The four strings must therefore stay distinct, or two states would
 * share one word and one filter.
 */
export const answerColors = {
  answered: '#448AFF',
  correct: '#69F0AE',
  wrong: '#FF5252',
  unanswered: '#9E9E9E',
} as const;

type BoxColor = (typeof answerColors)[keyof typeof answerColors];

/** 1 all, 2 answered wrong, 3 unanswered. */
type Filter = 1 | 2 | 3;

interface Card {
  record: ExamRecord;
  items: ExamItem[];
  /**
   * Keyed by subject id, with 0 for a missing id; loadCard and boxColor must use the same fallback
   * for the lookup to match.
   */
  answered: Map<number, ExamRecordItem>;
}

/**
 * Reads in two steps, because the questions are found through the examId of the attempt's record.
 * Without a record it gives null and the screen draws no boxes.
 */
async function loadCard(testId: string | null): Promise<Card | null> {
  const [record] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', [testId]);
  if (!record) return null;
  const items = await TableExamItem.getRowsByCondition(null, 'examId = ?', [record.examId]);
  // A row without a submit time is left out, so its question counts as unanswered.
  const rows = await TableExamRecordItem.getSubjectListByCond(
    null,
    'testId = ? and submitTime is not null',
    [testId],
  );
  // If two rows carry the same subject id, the later one in the result wins.
  return { record, items, answered: new Map(rows.map((r) => [r.subjectId ?? 0, r])) };
}

export function boxColor(card: Card, item: ExamItem): BoxColor {
  const row = card.answered.get(item.subjectId ?? 0);
  // Anything but true in over counts as still running, and then right or wrong is not revealed.
  if (card.record.over !== true) return row ? answerColors.answered : answerColors.unanswered;
  if (!row) return answerColors.unanswered;
  // The match is exact: any difference between the two values makes the box wrong.
  return row.answer === row.myanswer ? answerColors.correct : answerColors.wrong;
}

const stateWords: Record<BoxColor, string> = {
  [answerColors.answered]: '已做',
  [answerColors.correct]: '答对',
  [answerColors.wrong]: '答错',
  [answerColors.unanswered]: '未做',
};

const shownBy: Record<Filter, (color: BoxColor) => boolean> = {
  1: () => true,
  2: (color) => color === answerColors.wrong,
  3: (color) => color === answerColors.unanswered,
};

function Legend() {
  const square = (color: string) => (
    <Box component="span" sx={{ width: 30, height: 30, bgcolor: color, display: 'inline-block' }} />
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {square(answerColors.answered)}已做
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {square(answerColors.unanswered)}未做
      </Box>
    </Box>
  );
}

/**
 * Sized for five boxes a row: at a width of 360px a side is (360 - 48) / 5 = 62.4px, and five with
 * four 2px gaps take 320px, leaving no room for a sixth. In landscape the side stops at 100px, so
 * a wide row can hold more.
 */
const boxSide = {
  width: 'calc((100vw - 48px) / 5)',
  height: 'calc((100vw - 48px) / 5)',
  '@media (orientation: landscape)': {
    width: 'min(calc((100vw - 48px) / 5), 100px)',
    height: 'min(calc((100vw - 48px) / 5), 100px)',
  },
} as const;

export function TestAnswerCard() {
  const route = useRoute();
  const testId = textArg(route.args, 'testId');
  const [card, setCard] = useState<Card | null>(null);
  const [filter, setFilter] = useState<Filter>(1);

  useEffect(() => {
    // Cleared by the cleanup when testId changes or the screen goes away, so a slow load for an
    // earlier attempt cannot overwrite the card. A failed load is only logged.
    let current = true;
    loadCard(testId).then(
      (loaded) => {
        if (current) setCard(loaded);
      },
      (error: unknown) => console.log(`test answer card: ${errorText(error)}`),
    );
    return () => {
      current = false;
    };
  }, [testId]);

  const over = card?.record.over === true;
  // With nothing answered every box is unanswered, so the legend stays in place of the filter.
  const withFilter = over && (card?.answered.size ?? 0) > 0;

  return (
    <ScreenFrame title="答题卡">
      <Divider />
      {withFilter ? (
        <RadioGroup
          row
          aria-label="显示"
          value={filter}
          onChange={(event) => setFilter(Number(event.target.value) as Filter)}
          sx={{ justifyContent: 'space-evenly' }}
        >
          <FormControlLabel value={1} control={<Radio />} label="全部" />
          <FormControlLabel value={2} control={<Radio />} label="答错" />
          <FormControlLabel value={3} control={<Radio />} label="未答" />
        </RadioGroup>
      ) : (
        <Legend />
      )}
      <Divider />
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: '2px',
          bgcolor: 'rgba(158, 158, 158, 0.8)',
        }}
      >
        {card?.items.map((item, i) => {
          const color = boxColor(card, item);
          // Skipped here rather than filtered out beforehand, so i remains the position in the
          // paper: if only questions 2 and 5 are wrong, the boxes still read 2 and 5, and close
          // returns those numbers.
          if (over && !shownBy[filter](color)) return null;
          return (
            <ButtonBase
              key={item.subjectId ?? i}
              onClick={() => route.close(i + 1)}
              aria-label={`第${i + 1}题 ${stateWords[color]}`}
              sx={{ ...boxSide, bgcolor: color, color: 'rgba(0, 0, 0, 0.87)', fontSize: 16 }}
            >
              {i + 1}
            </ButtonBase>
          );
        })}
      </Box>
    </ScreenFrame>
  );
}
