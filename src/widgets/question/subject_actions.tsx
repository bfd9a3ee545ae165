// "重新答题" once a question is answered: clears the answer so it can be given again.
// Mistake-book rows already written stay.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { savePracticeAnswer } from './answer_saving';
import type { SubjectPartProps } from './subject_submit_bar';

export function SubjectActions({ subject }: SubjectPartProps) {
  const submitted = subject.submitTime !== null;
  console.log('subject actions build ' + submitted);
  if (!submitted) return <Box sx={{ minHeight: 8 }} />;
  const redo = () =>
    void savePracticeAnswer(
      subject,
      (s) => {
        s.myanswer = '';
        s.correct = null;
        s.submitTime = null;
        s.myscore = 0.0;
      },
      false,
    );
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Button variant="contained" onClick={redo}>
        重新答题
      </Button>
    </Box>
  );
}
