// The header line of a question: position, total, type and score.
import Typography from '@mui/material/Typography';
import { SysFonts } from '../../common/constants';
import type { Subject } from '../../models/subject';
import { titleBarText } from './question_texts';

export type TitleSize = 'big' | 'normal' | 'small';

export interface SubjectTitleBarProps {
  /** 0-based position, shown plus one. */
  index: number;
  total: number;
  subject: Subject;
  /** The running attempt in a test (not drawn). */
  testId?: string | null;
  size?: TitleSize | string | null;
}

const styles = { big: SysFonts.BiggerFont, normal: SysFonts.NormalFont, small: SysFonts.SmallFont };

export function SubjectTitleBar({ index, total, subject, size }: SubjectTitleBarProps) {
  const style = size === 'normal' || size === 'small' ? styles[size] : styles.big;
  return (
    <Typography component="h2" sx={{ ...style, px: 2, py: 1, width: '100%' }}>
      {titleBarText(index, total, subject)}
    </Typography>
  );
}
