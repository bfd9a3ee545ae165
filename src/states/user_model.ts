import { Constants } from '../common/constants';
import type { User } from '../models/user';
import { ProfileChangeNotifier } from './profile_change_notifier';

/** The logged-in user of the profile. */
export class UserModel extends ProfileChangeNotifier {
  get user(): User | null {
    return this._profile.user;
  }

  set user(user: User | null | undefined) {
    this._profile.user = user ?? null;
    this.notifyListeners();
  }

  /** True while a user is stored with a token that is not empty. */
  get isLogin(): boolean {
    const token = this._profile.user?.token;
    return token !== null && token !== undefined && token !== '';
  }

  /** Whether the user must log in now: the server requires it and nobody is logged in. */
  get needLogin(): Promise<boolean> {
    return Constants.mustLogin.then((must) => must && !this.isLogin);
  }
}
