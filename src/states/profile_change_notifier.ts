import { Global } from '../services/global';
import type { Profile } from '../models/profile';
import { ChangeNotifier } from './change_notifier';

/** A view of the global profile: every announced change saves the whole profile first. */
export class ProfileChangeNotifier extends ChangeNotifier {
  protected get _profile(): Profile {
    return Global.profile;
  }

  override notifyListeners(): void {
    Global.saveProfile();
    super.notifyListeners();
  }
}
