// The online-service entry: a chat with the application's service account in the QQ
// messenger. The account comes from the server, so only digits are accepted and the
// link is built from fixed parts around the encoded number.
import { showError, showToast } from '../../common/feedback';
import { isAndroid, openExternalLink } from '../../platform/external_link';

/** The chat link for a service number; null when the number is not plain digits. */
export function chatLink(number: string, android: boolean): string | null {
  if (!/^[0-9]+$/.test(number)) return null;
  const uin = encodeURIComponent(number);
  return android
    ? `mqqwpa://im/chat?chat_type=wpa&uin=${uin}`
    : `mqq://im/chat?chat_type=wpa&uin=${uin}&version=1&src_type=web`;
}

export async function openOnlineService(appQQ: string | null | undefined): Promise<void> {
  if (!appQQ) {
    void showError('请先登录');
    return;
  }
  const link = chatLink(appQQ, isAndroid());
  if (!link || !(await openExternalLink(link))) void showToast('无法启动QQ');
}
