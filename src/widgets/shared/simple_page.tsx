// The waiting screen: an empty app bar and one centred text ("正在处理..." while a
// screen prepares). Kept out of the constants so that the store loads without the UI kit.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import type { ReactElement } from 'react';

export function SimplePage({ text }: { text: string }): ReactElement {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static">
        <Toolbar />
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {text}
      </Box>
    </Box>
  );
}

export function simplePage(text: string): ReactElement {
  return <SimplePage text={text} />;
}
