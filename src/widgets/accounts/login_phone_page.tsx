// Login by mobile number and SMS code, as an interaction only: nothing is sent,
// stored or logged in. The code button counts ten seconds down after a tap.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { Constants } from '../../common/constants';
import { appNavigator } from '../../platform/navigator';
import { AccountButton, AccountField, AccountPage } from './account_form';
import { CodeCountdown, countdownStart } from './code_countdown';

/**
 * The fields and the countdown feed the page's state, and the login button merely opens the sheet
 * at the bottom. The button is enabled as soon as both fields hold some text; neither the eleven
 * digits nor the six are required.
 */
export function LoginPhonePage() {
  const [phone, setPhone] = useState('');
  // Kept as text, so a code such as 012345 keeps its leading zero.
  const [verifyCode, setVerifyCode] = useState('');
  // The same object a new CodeCountdown starts from, so the first drawing and the countdown agree
  // before anything has been reported.
  const [code, setCode] = useState(countdownStart);
  // Made once by the state initializer and kept across redraws; a new one per redraw would lose
  // the running timer. Each state it reports goes straight into setCode, which redraws the label
  // and disables the button while seconds are left.
  const [countdown] = useState(() => new CodeCountdown(setCode));
  const [tipsOpen, setTipsOpen] = useState(false);
  const tipsId = useId();
  // The effect does nothing but return its cleanup. Without it the interval would go on calling
  // setCode after the screen has closed. The countdown object stays the same, so a redraw does not
  // stop it.
  useEffect(() => () => countdown.cancel(), [countdown]);

  return (
    <AccountPage
      heading={'登录' + Constants.appName}
      trailing={
        <Link
          component="button"
          onClick={() => void appNavigator.pushReplacementNamed(Constants.defaultLoginPage)}
        >
          密码登录
        </Link>
      }
    >
      <AccountField
        hint="请输入手机号"
        value={phone}
        maxLength={11}
        digitsOnly
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        onChange={(text) => {
          // The text has already passed AccountField's filter: a pasted "138-0013-8000" arrives
          // here as 13800138000.
          console.log('onChanged ' + text);
          setPhone(text);
        }}
      />
      <AccountField
        hint="请输入短信验证码"
        value={verifyCode}
        maxLength={6}
        digitsOnly
        inputMode="numeric"
        autoComplete="one-time-code"
        onChange={setVerifyCode}
        endAdornment={
          <Button
            variant="outlined"
            size="small"
            disabled={code.countdown !== 0}
            onClick={() => countdown.start()}
            sx={{ width: 100, height: 36, flexShrink: 0 }}
          >
            {code.label}
          </Button>
        }
      />
      <AccountButton
        label="登  录"
        disabled={phone === '' || verifyCode === ''}
        onClick={() => setTipsOpen(true)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography variant="body2" sx={{ color: 'rgba(0,0,0,0.6)' }}>
          未注册手机验证后自动登录
        </Typography>
        <Typography variant="body2" sx={{ color: '#1565C0' }}>
          需要帮助
        </Typography>
      </Box>
      <Drawer
        anchor="bottom"
        open={tipsOpen}
        onClose={() => setTipsOpen(false)}
        ModalProps={{ disablePortal: true }}
        // The sheet is a dialog to assistive technology: its one line of text names it.
        slotProps={{ paper: { 'aria-labelledby': tipsId } }}
      >
        <Typography id={tipsId} align="center" color="secondary" sx={{ fontSize: 20, p: 4 }}>
          没有相关接口，这是一个纯UI界面，提供部分交互体验
        </Typography>
      </Drawer>
    </AccountPage>
  );
}
