// The practice result of a chapter: answered, accuracy, right answers with their points
// and the chapter's totals, read from the stored answers.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { firstDoubleValue, firstIntValue } from '../../common/readers';
import { DatabaseHelper } from '../../common/database_helper';
import { errorText } from '../../common/error_text';
import { TableSubject } from '../../models/subject';
import { useRoute } from '../../platform/navigator';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { decimalText } from '../question/question_texts';
import { lenientIntegerArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Loads five figures of one chapter from the question table and shows them as the practice result.
 * The page reads the chapter id from the route, runs the queries in an effect and keeps either the
 * figures or an error text in state; a failure replaces the whole list of figures. While loading,
 * the labels stand with blank values. The percentage is not stored but worked out at drawing time
 * from the answered and right counts.
 */
export interface PracticeResult {
  questionCount: number;
  questionScore: number;
  answeredCount: number;
  correctCount: number;
  correctScore: number;
}

/** Whole percent of right answers among the answered ones, rounded down; null when none is answered. */
export function accuracyText(
  result: Pick<PracticeResult, 'answeredCount' | 'correctCount'>,
): string | null {
  // Guards the division: without it 0 of 0 would come out as the text "NaN".
  if (result.answeredCount <= 0) return null;
  // Multiplying first keeps the fraction until the floor: 5 right of 8 is 500 / 8 = 62.5, shown as
  // 62.
  return String(Math.floor((result.correctCount * 100) / result.answeredCount));
}

/** The five figures of a chapter, one query after the other. */
export async function loadPracticeResult(chapterId: number): Promise<PracticeResult> {
  const db = DatabaseHelper.instance;
  const t = TableSubject.$$.tableName;
  const args = [chapterId];
  // Each condition keeps exactly one placeholder, so the same one-element argument list fits all
  // five queries. A question counts as answered by its submit time alone, even when it has no
  // verdict.
  const answered = ' where chapterId =  ? and submitTime is not null';
  const right = answered + ' and correct = 1';
  const questionCount = firstIntValue(
    await db.rawQuery('select COUNT(*) from ' + t + ' where chapterId =  ?', args),
  );
  const questionScore = firstDoubleValue(
    await db.rawQuery('select sum(score) from ' + t + ' where chapterId =  ?', args),
  );
  const answeredCount = firstIntValue(
    await db.rawQuery('select COUNT(*) from ' + t + answered, args),
  );
  const correctCount = firstIntValue(await db.rawQuery('select COUNT(*) from ' + t + right, args));
  const correctScore = firstDoubleValue(
    await db.rawQuery('select sum(score) from ' + t + right, args),
  );
  // A sum over no rows is absent: no points.
  return {
    questionCount: questionCount ?? 0,
    questionScore: questionScore ?? 0,
    answeredCount: answeredCount ?? 0,
    correctCount: correctCount ?? 0,
    correctScore: correctScore ?? 0,
  };
}

const line = { py: 1, pl: 2.5 } as const;

export function ExerciseResultPage() {
  const route = useRoute();
  // The initialiser runs once, so the chapter stays fixed for the life of this page.
  const [chapterId] = useState(() => lenientIntegerArg(route.args, 'chapterId'));
  const [result, setResult] = useState<PracticeResult | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Without a usable chapter id nothing is queried and the figures stay blank.
    if (chapterId === null) return;
    // Cleared by the cleanup below, so a load that ends after the page has closed sets no state.
    let open = true;
    loadPracticeResult(chapterId).then(
      (found) => open && setResult(found),
      (error: unknown) => open && setFailure(errorText(error)),
    );
    return () => {
      open = false;
    };
  }, [chapterId]);

  const shown = (value: number | undefined) => (value === undefined ? '' : String(value));
  const points = (value: number | undefined) => (value === undefined ? '' : decimalText(value));
  // Blank while loading, but "0" once loaded with nothing answered, where accuracyText gives null.
  const accuracy = result ? (accuracyText(result) ?? '0') : '';

  return (
    <ScreenFrame title="" bottom={<AppBottomBar />}>
      <Box sx={{ bgcolor: '#fff', minHeight: '100%', pt: 1 }}>
        <Typography component="h2" sx={{ fontSize: 28, px: 2 }}>
          本次答题结果:
        </Typography>
        {failure !== null ? (
          <Typography sx={line}>结果加载失败：{failure}</Typography>
        ) : (
          <>
            <Typography sx={line}>本次答题数量:{shown(result?.answeredCount)}题目</Typography>
            <Typography sx={line}>正确率:{accuracy}%</Typography>
            <Typography sx={line}>
              答对:{shown(result?.correctCount)}题 得分:{points(result?.correctScore)}
            </Typography>
            <Typography sx={line}>
              总题数:{shown(result?.questionCount)}题 总分:{points(result?.questionScore)}
            </Typography>
          </>
        )}
      </Box>
    </ScreenFrame>
  );
}
