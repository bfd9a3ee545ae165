// The registration form's checks, in the order they run on the texts as typed.
import { Constants } from '../../common/constants';

export interface RegistrationForm {
  email: string;
  userName: string;
  userAccount: string;
  password: string;
  confirmation: string;
}

const emailPattern = new RegExp(Constants.regexEmail);

/** The message of the first check that fails; null when the form may be sent. */
export function registrationError(form: RegistrationForm): string | null {
  if (form.userName === '') return '昵称不能为空';
  if (form.userAccount === '') return '账号不能为空';
  if (!emailPattern.test(form.email)) return '邮箱不正确';
  if (form.password === '') return '密码不能为空';
  if (form.password.length < 6) return '密码过短，至少6位';
  if (form.confirmation === '' || form.confirmation !== form.password) return '两次输入密码不一致';
  return null;
}
