// Shown over the whole page when another tab owns the database: this tab must
// not write, so it says why and what to do instead of failing screen by screen.
import { secondTabMessage } from './protocol';

const noticeId = 'xuelan-second-tab';

export function showSecondTabNotice(): void {
  if (typeof document === 'undefined' || document.getElementById(noticeId)) return;
  const notice = document.createElement('div');
  notice.id = noticeId;
  notice.setAttribute('role', 'alertdialog');
  notice.setAttribute('aria-live', 'assertive');
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '32px',
    background: 'rgba(255,255,255,0.97)',
    color: '#212121',
    font: '16px/1.6 system-ui, sans-serif',
    textAlign: 'center',
  });
  const text = document.createElement('p');
  text.textContent = secondTabMessage;
  text.style.maxWidth = '28em';
  notice.append(text);
  document.body.append(notice);
}
