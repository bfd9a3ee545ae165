// The body both download screens show: the start button over one line with the
// number of rows stored.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { SysFonts } from '../../common/constants';
import { showConfirmDialog } from '../../common/feedback';
import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator';

/** Its children one above the other in the middle of the screen. */
export function CentredColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      {children}
    </Box>
  );
}

interface SyncStartProps {
  line: string;
  onStart: () => void;
}

export function SyncStart({ line, onStart }: SyncStartProps) {
  return (
    <CentredColumn>
      <Button variant="contained" onClick={onStart}>
        开始同步
      </Button>
      <Typography sx={{ ...SysFonts.BiggerFont, textAlign: 'center' }}>{line}</Typography>
    </CentredColumn>
  );
}

/** The question before a download; true when the user chose "开始下载". */
export async function confirmDownload(context: BuildContext): Promise<boolean> {
  const pressed = await showConfirmDialog(context, {
    title: '题库重新下载...',
    content: '题库将重新下载，请在有wifi的环境下下载！！！',
    btnNames: ['暂不下载', '开始下载'],
  });
  return pressed === 1;
}
