// The panel under the options once a question is answered: the user's answer with its
// verdict, the correct answer and the analysis.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { SysFonts } from '../../common/constants';
import type { Subject } from '../../models/subject';
import { StemView } from './stem_view';

export interface SubjectAnswerProps {
  /** Position of the question in the page's list (not drawn). */
  index: number;
  subject: Subject;
  /** Shows the panel whatever the answer state (a finished test). */
  forceShow?: boolean | null;
}

export function SubjectAnswer({ subject, forceShow }: SubjectAnswerProps) {
  const submitted = subject.submitTime !== null && subject.submitTime > 0;
  if (!forceShow && !submitted) return <Box sx={{ minHeight: 8 }} />;
  // Judged from the two texts as they stand, like the stored verdict.
  const right = subject.answer === subject.myanswer;
  return (
    <Box data-testid="answer-panel" sx={{ px: 2, py: 1, textAlign: 'left' }}>
      <Typography sx={SysFonts.NormalFont}>
        您的答案：
        <Box component="span" sx={SysFonts.NormalFontBlack}>
          {subject.myanswer}
        </Box>
        <Box component="span" sx={right ? SysFonts.NormalFontBlue : SysFonts.NormalFontRed}>
          {right ? '（答对了）' : '（答错了）'}
        </Box>
      </Typography>
      <Typography sx={SysFonts.NormalFont}>正确答案：{subject.answer}</Typography>
      <Typography sx={SysFonts.NormalFont}>解题思路：</Typography>
      <StemView text={subject.description} subjectId={subject.subjectId} />
    </Box>
  );
}
