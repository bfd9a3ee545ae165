// "提交" for the choices of several options and "查看答案" for the written questions:
// either judges the question's stored answer. Always practice: a test judges every tap.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Subject } from '../../models/subject';
import { savePracticeAnswer } from './answer_saving';
import { submitLabel } from './question_texts';

export interface SubjectPartProps {
  /** Position of the question in the page's list (not drawn). */
  index: number;
  subject: Subject;
}

export function SubjectSubmitBar({ subject }: SubjectPartProps) {
  const label = submitLabel(subject.subjectType);
  if (label === null) return null;
  // A press while the same answer is being stored does nothing (one verdict, one mistake row).
  const submit = () => void savePracticeAnswer(subject, () => undefined, true);
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Button variant="contained" onClick={submit}>
        {label}
      </Button>
    </Box>
  );
}
