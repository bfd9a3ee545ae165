// The application's logo, name and subtitle, and the contact values the server gave.
// Every value is shown as text: the web address is no link.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Constants, SysFonts } from '../../common/constants';
import { AppLogo } from '../shared/app_logo';
import { ScreenFrame } from '../shared/screen_frame';

export function AboutPage() {
  const lines = [
    ['官方网站：', Constants.officeWebAddr],
    ['企业QQ：', Constants.appQQ],
    ['微信账号：', Constants.wechatId],
  ].filter((line): line is [string, string] => !!line[1]);
  return (
    <ScreenFrame title="关于软件">
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3, gap: 1 }}>
        <AppLogo size={180} title={`${Constants.appName}的标志`} />
        <Typography component="h2" sx={{ fontSize: 24, color: '#000' }}>
          {Constants.appName}
        </Typography>
        <Typography sx={SysFonts.NormalFontBlack}>{Constants.appSubtitle}</Typography>
        {lines.map(([label, value]) => (
          <Typography key={label} sx={SysFonts.BiggerFont} data-testid="about-line">
            {label + value}
          </Typography>
        ))}
      </Box>
    </ScreenFrame>
  );
}
