// Creating an account by e-mail. The form is checked on the device in a fixed order
// before anything is sent; a registration acts on its first success only and, a
// second after the greeting, returns to the topmost home screen.
import { useRef, useState } from 'react';
import { Api } from '../../api/api';
import { errorText } from '../../common/error_text';
import { showError, showToast } from '../../common/feedback';
import { oneSecond } from '../../common/time_units';
import { appNavigator, initialRouteName, useRoute } from '../../platform/navigator';
import { lookupModel } from '../../states/models';
import { UserModel } from '../../states/user_model';
import { AccountButton, AccountField, AccountPage } from './account_form';
import { registrationError } from './account_rules';

// What the e-mail field's submit copied, for every later registration screen.
let savedName = '';
let savedAccount = '';

/**
 * The home screen may be on the navigator under either name, as the first route or as a page
 * pushed later, and the return after a registration stops at whichever comes first from the top.
 */
const isHome = (name: string | undefined) => name === 'home' || name === initialRouteName;

export function RegisterPage() {
  const route = useRoute();
  const [email, setEmail] = useState('');
  // The saved texts are read once, when the screen opens. Changing them later does not reach a
  // screen already open, which is why copyEmail sets the state as well.
  const [userName, setUserName] = useState(savedName);
  const [userAccount, setUserAccount] = useState(savedAccount);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Refs and not state, because a second press may come before the next redraw and must see the
  // new value at once.
  const busy = useRef(false);
  // Never set back, so the button stays without effect during the second between the greeting and
  // the return to home.
  const succeeded = useRef(false);

  const register = async () => {
    if (busy.current || succeeded.current) return;
    // Checked before busy is set: a refused form returns with no flag to clear and can be
    // corrected and sent again.
    const problem = registrationError({ email, userName, userAccount, password, confirmation });
    if (problem) {
      void showError(problem);
      return;
    }
    busy.current = true;
    try {
      const user = await Api.registerByEmail(email, userName, userAccount, password);
      // An answer without a user leaves succeeded false, so another press may try again.
      if (!user || succeeded.current) return;
      succeeded.current = true;
      // The setter saves the profile and then tells the listeners, so the user counts as stored
      // before the greeting is shown.
      lookupModel(UserModel).user = user;
      void showToast((user.userName ?? '') + ' 欢迎加入');
      setTimeout(() => {
        // The user may have left this screen during the second; popping then would close screens
        // that have nothing to do with the registration.
        if (!appNavigator.contains(route.id)) return;
        // Entries that are not pages are popped too, even if one carried a home name.
        appNavigator.popUntil((entry) => entry.kind === 'page' && isHome(entry.name));
      }, oneSecond);
    } finally {
      // Runs after a failed request as well, which frees the button; the error itself travels on
      // to the catch at the button.
      busy.current = false;
    }
  };

  // Runs on Enter in the e-mail field and overwrites whatever the name and account fields hold.
  // The text is not checked here, so an incomplete address is copied as it stands.
  const copyEmail = () => {
    savedName = email;
    savedAccount = email;
    setUserName(email);
    setUserAccount(email);
  };

  return (
    <AccountPage heading="注  册">
      <AccountField
        hint="请输入邮箱"
        value={email}
        maxLength={40}
        type="email"
        inputMode="email"
        autoComplete="email"
        onChange={setEmail}
        onSubmit={copyEmail}
      />
      <AccountField
        hint="请输入名称"
        value={userName}
        maxLength={40}
        autoComplete="nickname"
        onChange={setUserName}
      />
      <AccountField
        hint="请输入账号"
        value={userAccount}
        maxLength={40}
        autoComplete="username"
        onChange={(text) => {
          console.log('onChanged ' + text);
          setUserAccount(text);
        }}
      />
      <AccountField
        hint="请输入密码"
        value={password}
        maxLength={20}
        password
        autoComplete="new-password"
        onChange={setPassword}
      />
      <AccountField
        hint="确认密码"
        value={confirmation}
        maxLength={20}
        password
        autoComplete="new-password"
        onChange={setConfirmation}
      />
      <AccountButton
        label="注  册"
        onClick={() => void register().catch((e: unknown) => console.log(errorText(e)))}
      />
    </AccountPage>
  );
}
