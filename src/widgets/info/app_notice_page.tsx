// The server's notices, newest first, 20 to a page, with a row that asks for the next
// page and a refresh. Notices are shown as text and never stored on the device.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Constants, SysFonts } from '../../common/constants';
import { prettyTime } from '../../common/texts';
import type { Notice } from '../../models/notice';
import { appNavigator } from '../../platform/navigator';
import { NoticePages } from './notice_pages';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Draws whatever list the NoticePages object hands to the state setter; the component itself
 * neither fetches nor joins pages. The first load, the row at the bottom and the refresh button
 * all go through that one object, and each new list it passes on redraws the rows. A tapped row
 * gives its whole notice to the next screen as the route's argument.
 */
export function AppNoticePage() {
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  // Built in the initializer function, so one object lasts as long as the screen; a plain argument
  // would construct another on every render.
  const [pages] = useState(() => new NoticePages(setNotices));
  console.log('app_notice build');

  // Since `pages` keeps its identity, a new list does not run this again; otherwise each loaded
  // page would ask for the next.
  useEffect(() => {
    void pages.loadData();
  }, [pages]);

  // A notice without an id takes its position as key, such as "n3".
  return (
    <ScreenFrame
      title=""
      actions={
        <IconButton color="inherit" aria-label="刷新" onClick={() => void pages.refresh()}>
          <RefreshIcon />
        </IconButton>
      }
    >
      <List disablePadding aria-label="消息通知">
        {notices.map((notice, index) => (
          <ListItem
            key={notice.noticeId ?? `n${index}`}
            disablePadding
            divider={index < notices.length - 1}
          >
            <ListItemButton
              onClick={() => void appNavigator.pushNamed('/notice/one', { notice })}
              sx={{ gap: 2 }}
            >
              <Typography sx={{ ...SysFonts.NormalFontBlack, flex: 1 }}>{notice.title}</Typography>
              <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0 }}>
                {prettyTime(notice.publishTime)}
              </Typography>
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Divider />
      <ButtonBase
        onClick={() => void pages.loadData()}
        sx={{ width: '100%', py: 1.5, justifyContent: 'center' }}
      >
        查看更多
      </ButtonBase>
      {Constants.appDevAdvice && (
        <>
          <Divider />
          <Box sx={{ textAlign: 'center', py: 1.5, px: 2 }}>{Constants.appDevAdvice}</Box>
        </>
      )}
    </ScreenFrame>
  );
}
