// The start-up's first two questions, begun once for the process as soon as the page
// has drawn its first frame: the stored profile (which opens the store) and then the
// server's login switch, which carries the stored user's token like every request.
// The home screen's start-up and the page's early showing of the home screen wait for
// the same answers, so both decide alike.
import { Constants } from '../../common/constants';
import { Global } from '../../services/global';
import { lookupModel } from '../../states/models';
import { UserModel } from '../../states/user_model';
import type { Summary } from './home_rules';

export interface StartUpBegun {
  /** The stored profile read into `Global.profile`; fails when the store cannot be read. */
  profileRead: Promise<void>;
  /** The server's answer whether login is required; a failed request answers false. */
  mustLogin: Promise<boolean>;
}

let begun: StartUpBegun | undefined;

const noop = () => undefined;

export function beginStartUp(): StartUpBegun {
  if (!begun) {
    const profileRead = Global.init();
    // The request client's code loads while the store opens, so that the switch's
    // request leaves the moment the profile (and with it the token) is read; without
    // a profile it is asked all the same.
    const clientLoaded = import('../../api/api').then(noop, noop);
    const mustLogin = Promise.all([profileRead.catch(noop), clientLoaded]).then(
      () => Constants.mustLogin,
    );
    // Their callers handle failures; a failure nobody waits for yet is not unhandled.
    profileRead.catch(() => undefined);
    mustLogin.catch(() => undefined);
    begun = { profileRead, mustLogin };
  }
  return begun;
}

/** Whether a login is needed, given the server's switch, for the stored user. */
export function loginNeeded(mustLogin: boolean): boolean {
  return mustLogin && !lookupModel(UserModel).isLogin;
}

let shownFigures: { courseId: number | null; summary: Summary } | undefined;

/** The figures the page's early copy of the home screen shows, for the app's screen. */
export function rememberShownFigures(courseId: number | null, summary: Summary): void {
  shownFigures = { courseId, summary };
}

/**
 * Once: the figures shown early for `courseId`, so that the app's home screen starts
 * from what is on screen rather than from nothing (its first count then confirms them).
 */
export function takeShownFigures(courseId: number | null): Summary | undefined {
  const shown = shownFigures;
  shownFigures = undefined;
  return shown && shown.courseId === courseId ? shown.summary : undefined;
}
