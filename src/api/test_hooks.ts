// What the browser tests drive before the login and home screens exist: the
// account requests, the application-information fetch and the values they set.
import { Constants } from '../common/constants';
import { Global } from '../services/global';
import { syncAdInfo } from './ad_info_sync';
import { installTestHooks } from '../platform/test_hooks';
import { Api } from './api';

export function installApiTestHooks(): void {
  installTestHooks({
    api: Api,
    syncAdInfo: (appId: string) => syncAdInfo(null, appId),
    currentUser: () => Global.profile.user,
    branding: () => ({
      appId: Constants.appId,
      advertise: Constants.advertise,
      appQQ: Constants.appQQ,
      wechatId: Constants.wechatId,
      officeWebAddr: Constants.officeWebAddr,
    }),
  });
}
