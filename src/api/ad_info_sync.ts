// The application-information fetch: the branding and contact record of the
// user's application, kept as the one row of t_ad_info and copied into the
// constants; a fresh home screen then shows the new values.
import { Api } from './api';
import { Constants } from '../common/constants';
import { showError } from '../common/toasts';
import { appNavigator, type BuildContext } from '../platform/navigator';
import { TableAdInfo } from '../models/ad_info';

function clearBranding(): void {
  Constants.appId = '';
  Constants.advertise = '';
  Constants.appQQ = '';
  Constants.wechatId = '';
  Constants.officeWebAddr = '';
}

export async function syncAdInfo(
  context: BuildContext,
  appId: string | null | undefined,
): Promise<void> {
  if (!appId) {
    clearBranding();
    return;
  }
  const info = await Api.getAppById(appId);
  if (!info || !info.appId) {
    void showError('服务出错，请联系邀请人');
    return;
  }
  await TableAdInfo.replaceWith(context, info);
  Constants.appId = info.appId;
  Constants.advertise = info.advertise;
  Constants.appQQ = info.appQq;
  Constants.wechatId = info.wechatNo;
  Constants.officeWebAddr = info.officeWebsite;
  // The caller's screen gives way to a fresh home screen that shows the new values;
  // a screen the user has opened on top in the meantime is never replaced.
  const onTop = !context || appNavigator.top?.id === context.id;
  if (onTop && appNavigator.hasRoute('home')) void appNavigator.pushReplacementNamed('home');
}
