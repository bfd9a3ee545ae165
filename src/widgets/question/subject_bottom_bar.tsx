// The bar under a question: "上一题", in a test "交卷", and "下一题". The callbacks
// decide what a press does; the buttons are always enabled.
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { Accents } from '../../common/constants';
import type { Subject } from '../../models/subject';

export interface SubjectBottomBarProps {
  /** Position of the question in the page's list (not drawn). */
  index: number;
  subject: Subject | null;
  next: () => void;
  prev: () => void;
  /** The hand-in of a test; absent in practice and review. */
  submitCallback?: (() => void) | null;
}

const blue = { color: Accents.blueText };

export function SubjectBottomBar({ next, prev, submitCallback }: SubjectBottomBarProps) {
  return (
    <Paper
      component="nav"
      aria-label="题目切换"
      square
      elevation={10}
      sx={{ display: 'flex', justifyContent: 'space-evenly', py: 0.5, flexShrink: 0 }}
    >
      <Button sx={blue} onClick={prev}>
        上一题
      </Button>
      {submitCallback && (
        <Button sx={blue} onClick={submitCallback}>
          交卷
        </Button>
      )}
      <Button sx={blue} onClick={next}>
        下一题
      </Button>
    </Paper>
  );
}
