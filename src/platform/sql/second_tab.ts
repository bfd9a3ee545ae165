// Shown over the whole page when another tab owns the database: this tab must
// not write, so it says why and what to do instead of failing screen by screen.
import { showPageNotice } from './page_notice';
import { secondTabMessage } from './protocol';

export function showSecondTabNotice(): void {
  showPageNotice({ id: 'xuelan-second-tab', paragraphs: [secondTabMessage] });
}
