/*
 * Draws a question on the modal frame and answers it through the route: a pressed button closes
 * the dialog's own entry with its index, which the promise given to the opener completes with. No
 * backdrop handler is passed to the frame, so a tap beside the paper does nothing.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useRoute } from '../navigator';
import { DialogFrame } from './dialog_frame';

export interface ConfirmDialogProps {
  title: string;
  content: string;
  /**
   * The position is the answer: with ['No', 'Yes'], pressing Yes gives 1. The first answer is 0,
   * so callers must compare with undefined, not test for truth, to notice a back.
   */
  btnNames: readonly string[];
}

/** A question with one text button per answer; closes with the index of the pressed one. */
export function ConfirmDialog({ title, content, btnNames }: ConfirmDialogProps) {
  const route = useRoute();
  return (
    <DialogFrame label={title}>
      <Paper elevation={24} sx={{ m: 4, minWidth: 280, maxWidth: 560, borderRadius: 1 }}>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent sx={{ p: '20px 24px 24px 24px' }}>
          <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{content}</DialogContentText>
        </DialogContent>
        <DialogActions>
          {btnNames.map((name, index) => (
            <Button key={index} onClick={() => route.close(index)}>
              {name}
            </Button>
          ))}
        </DialogActions>
      </Paper>
    </DialogFrame>
  );
}
