// The notice list's pages: what was asked for so far and the next page to ask for.
import { Api } from '../../api/api';
import { errorText } from '../../common/error_text';
import { showToast } from '../../common/feedback';
import type { Notice } from '../../models/notice';

export const pageSize = 20;

/**
 * The pages asked for so far. One request at a time; a refresh starts over, and an
 * answer to a request from before it is dropped.
 */
export class NoticePages {
  notices: readonly Notice[] = [];
  private page = 1;
  private loading = false;
  private generation = 0;

  constructor(
    private readonly changed: (notices: readonly Notice[]) => void,
    private readonly fetchPage: (page: number, size: number) => Promise<Notice[]> = Api.getNotice,
  ) {}

  async loadData(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const generation = this.generation;
    try {
      const answer = await this.fetchPage(this.page, pageSize);
      if (generation !== this.generation) return;
      if (answer.length === 0) {
        void showToast('没有更多了');
        return;
      }
      this.page += 1;
      this.notices = [...this.notices, ...answer];
      this.changed(this.notices);
    } catch (error) {
      console.log('error ' + errorText(error));
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  refresh(): Promise<void> {
    this.generation += 1;
    this.loading = false;
    this.notices = [];
    this.page = 1;
    this.changed(this.notices);
    return this.loadData();
  }
}
