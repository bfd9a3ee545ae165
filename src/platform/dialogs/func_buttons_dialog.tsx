import Button from '@mui/material/Button';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import { useRoute } from '../navigator';
import { DialogFrame } from './dialog_frame';

export interface FuncButtonsDialogProps {
  title: string;
  /**
   * Index 0 is a real choice, so a caller must not treat it like the undefined of a dismissal.
   */
  btnNames: readonly string[];
}

const blueAccent = '#448AFF';
// White on the accent has a contrast of 3.3:1, too little to be read by everyone; the
// usual dark text has 5.6:1 (4.5:1 is the least).
const onBlueAccent = 'rgba(0, 0, 0, 0.87)';

/** A list of raised buttons; closes with the chosen index, or nothing after a tap beside it. */
export function FuncButtonsDialog({ title, btnNames }: FuncButtonsDialogProps) {
  const route = useRoute();
  return (
    <DialogFrame label={title} onBackdropTap={() => route.close(undefined)}>
      <Paper elevation={24} sx={{ m: 4, minWidth: 280, maxWidth: 560, borderRadius: 1 }}>
        <DialogTitle sx={{ p: '24px 24px 0 24px' }}>{title}</DialogTitle>
        <div style={{ padding: '12px 0 16px 0' }}>
          {btnNames.map((name, index) => (
            <div
              key={index}
              role="presentation"
              style={{ padding: '8px 24px', cursor: 'pointer' }}
              onClick={() => route.close(index)}
            >
              <Button
                variant="contained"
                fullWidth
                sx={{
                  bgcolor: blueAccent,
                  color: onBlueAccent,
                  '&:hover': { bgcolor: blueAccent },
                }}
                onClick={(event) => {
                  event.stopPropagation();
                  route.close(index);
                }}
              >
                {name}
              </Button>
            </div>
          ))}
        </div>
      </Paper>
    </DialogFrame>
  );
}
