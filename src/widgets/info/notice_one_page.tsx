// One notice: its title and its content, as plain text.
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { SysFonts } from '../../common/constants';
import { Notice } from '../../models/notice';
import { useRoute } from '../../platform/navigator';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Shows the notice handed over in the route arguments. A missing argument, or one that is not a
 * Notice instance, becomes null, and title and content then fall back to empty text. The pre-wrap
 * style keeps the content's own line breaks.
 */
export function NoticeOnePage() {
  const { args } = useRoute();
  const notice = args.notice instanceof Notice ? args.notice : null;
  return (
    <ScreenFrame title="">
      <Typography component="h2" sx={{ ...SysFonts.NormalFontBlack, p: 2 }}>
        {notice?.title ?? ''}
      </Typography>
      <Divider />
      <Typography sx={{ ...SysFonts.NormalFontBlack, p: 2, whiteSpace: 'pre-wrap' }}>
        {notice?.content ?? ''}
      </Typography>
    </ScreenFrame>
  );
}
