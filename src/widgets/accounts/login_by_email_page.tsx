// Signing in with an account name and a password. A login acts on its first success
// only: one branding fetch and one close, so a second press can never close another
// screen. The password is handed to the request and nowhere else.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import { useRef, useState } from 'react';
import { Api } from '../../api/api';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { showToast } from '../../common/feedback';
import { Global } from '../../services/global';
import { syncAdInfo } from '../../api/ad_info_sync';
import { appNavigator, useRoute } from '../../platform/navigator';
import { lookupModel } from '../../states/models';
import { UserModel } from '../../states/user_model';
import { AccountButton, AccountField, AccountPage } from './account_form';
import { useAfterFirstFrame } from '../shared/first_frame';
import { simplePage } from '../shared/simple_page';

/** Only the first login screen of the process is filled from the stored user. */
let initStatus: 0 | 1 | 2 = 0;

export function LoginByEmailPage() {
  const route = useRoute();
  const [ready, setReady] = useState(initStatus === 2);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const busy = useRef(false);
  const succeeded = useRef(false);

  useAfterFirstFrame(() => {
    if (initStatus !== 0) {
      setReady(true);
      return;
    }
    initStatus = 1;
    const stored = Global.profile.user?.userAccount;
    if (stored) setAccount((typed) => (typed === '' ? stored : typed));
    initStatus = 2;
    setReady(true);
  });

  const loginAndGetAdInfo = async () => {
    if (busy.current || succeeded.current) return;
    busy.current = true;
    try {
      const user = await Api.login(account, password);
      if (!user || succeeded.current) return;
      succeeded.current = true;
      console.log('login succ ' + user.userName + ' ' + user.appId);
      lookupModel(UserModel).user = user;
      void showToast('欢迎回来：' + (user.userName ?? ''));
      // Gives this screen's place to a fresh home screen when it is still on top.
      await syncAdInfo(route, user.appId);
      route.close();
    } finally {
      busy.current = false;
    }
  };

  if (!ready) return simplePage('正在处理...');

  return (
    <AccountPage heading={'登录' + Constants.appName}>
      <AccountField
        hint="请输入账号"
        value={account}
        maxLength={40}
        autoComplete="username"
        onChange={(text) => {
          console.log('onChanged ' + text);
          setAccount(text);
        }}
      />
      <AccountField
        hint="请输入密码"
        value={password}
        maxLength={20}
        password
        autoComplete="current-password"
        inputMode="email"
        onChange={setPassword}
      />
      <AccountButton
        label="登  录"
        onClick={() => void loginAndGetAdInfo().catch((e: unknown) => console.log(errorText(e)))}
      />
      <Box sx={{ textAlign: 'center', mt: 1 }}>
        <Link component="button" onClick={() => void appNavigator.pushNamed('/register')}>
          注册账号
        </Link>
      </Box>
    </AccountPage>
  );
}
