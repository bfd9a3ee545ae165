// What the home screen does with the store and the server: the start-up sequence,
// the login check, the statistics counts, the guard of the grid's tiles with the
// course update check, and the resume question of chapter practice. Loaded after
// the home screen's first frame, so that frame needs neither the store nor the
// request client.
import { Api } from '../../api/api';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { showConfirmDialog, showError, showToast } from '../../common/feedback';
import { Global } from '../../services/global';
import { syncAdInfo } from '../../api/ad_info_sync';
import { TableCourse } from '../../models/course';
import { mergedBankVersion } from '../../models/merged_bank_version';
import { TableSubject, type Subject } from '../../models/subject';
import { appNavigator, type BuildContext } from '../../platform/navigator';
import { lookupModel } from '../../states/models';
import { UserModel } from '../../states/user_model';
import { homeInitStatus } from './home_status';
import { beginStartUp, loginNeeded, type StartUpBegun } from './start_up';
import { updateCheckDue } from './home_rules';

/**
 * The start-up of the process, run by its first home screen: the stored profile,
 * the login check, then the branding of a stored user. Without the profile it
 * cannot go on: the screen keeps waiting and says why; a reload tries again.
 * The profile's read and the server's login switch were begun with the page (the
 * switch is asked once the profile is read, with the stored token).
 */
export async function doInit(
  context: BuildContext,
  { profileRead, mustLogin }: StartUpBegun = beginStartUp(),
): Promise<void> {
  console.log('home doInit');
  homeInitStatus.advance(1);
  try {
    await profileRead;
  } catch (error) {
    console.log(`home init failed: ${errorText(error)}`);
    void showError(`无法读取本机数据：${errorText(error)}`, { time: 5 });
    return;
  }
  const loginShown = await checkLoginedOnce(context, mustLogin);
  homeInitStatus.advance(2);
  // A login on the way has fetched the branding already.
  const user = Global.profile.user;
  if (user && !loginShown) await syncAdInfo(context, user.appId);
}

let running: Promise<boolean> | null = null;

/**
 * Returns once the server's login requirement is satisfied. While login is needed
 * and the token cannot be renewed, the login screen opens again and again. Callers
 * that ask while a check is under way share it, so only one login screen opens.
 */
export async function checkLogined(context: BuildContext): Promise<boolean> {
  await checkLoginedOnce(context);
  return true;
}

/**
 * As checkLogined; tells whether a login screen was shown on the way. `mustLogin`, when
 * given, is the login switch's answer to a question already sent, for the first pass.
 */
function checkLoginedOnce(context: BuildContext, mustLogin?: Promise<boolean>): Promise<boolean> {
  running ??= loginLoop(context, mustLogin).finally(() => {
    running = null;
  });
  return running;
}

async function loginLoop(context: BuildContext, mustLogin?: Promise<boolean>): Promise<boolean> {
  let loginShown = false;
  let asked = mustLogin;
  for (;;) {
    console.log('checkLogined');
    const userModel = lookupModel(UserModel);
    const needLogin = asked ? asked.then(loginNeeded) : userModel.needLogin;
    asked = undefined;
    if (!(await needLogin)) {
      console.log('no need to login');
      return loginShown;
    }
    console.log('need login check token');
    if (await Api.renewToken(context)) return loginShown;
    console.log('home renew token failed');
    void showToast('请先登录');
    if (!appNavigator.hasRoute(Constants.defaultLoginPage)) return loginShown;
    loginShown = true;
    await appNavigator.pushNamed(Constants.defaultLoginPage);
  }
}

/** The guard of most tiles: the login requirement, a chosen course, the update check. */
export async function checkLoginAndCourseSelected(context: BuildContext): Promise<boolean> {
  await checkLogined(context);
  if (!Global.profile.course) {
    void showError('请先选择课程');
    void appNavigator.pushNamed('/class/select');
    return false;
  }
  await checkNeedUpdate(context);
  return true;
}

/**
 * Offers the question-bank download when the server's bank version differs from
 * the one merged on this device. A found update pauses the check for 3 days.
 */
export async function checkNeedUpdate(context: BuildContext): Promise<void> {
  console.log('检查科目需要更新');
  const course = Global.profile.course;
  if (!course || course.courseId === null) return;
  if (!updateCheckDue(course.lastCheckUpdateTime, Date.now())) return;
  const fetched = await Api.getCourseById(course.courseId);
  if (!fetched) return;
  // Before the first recorded merge, the course's own version stands for it.
  const merged = (await mergedBankVersion(course.courseId)) ?? course.version;
  if (fetched.version === merged) return;
  course.lastCheckUpdateTime = Date.now();
  TableCourse.update(context, course).catch((error: unknown) =>
    console.log(`update check stamp not stored: ${errorText(error)}`),
  );
  void showToast('科目发现最新数据，请更新');
  void appNavigator.pushNamed('/subject/sync');
}

/** The most recently answered question of a course, if any. */
export async function lastAnsweredQuestion(
  context: BuildContext,
  courseId: number,
): Promise<Subject | undefined> {
  const [last] = await TableSubject.getSubjectListByCond(
    context,
    'courseId = ? and submitTime is not null order by submitTime desc limit 1',
    [courseId],
  );
  return last;
}

/** The resume question: 0 choose anew, 1 continue, 2 or back: nothing. */
export function askResume(context: BuildContext): Promise<number | undefined> {
  return showConfirmDialog(context, {
    title: '章节练习',
    content: '是否回到上次练习的试题',
    btnNames: ['重新选题', '继续上次', '取消'],
  });
}
