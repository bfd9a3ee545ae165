// @vitest-environment jsdom
// The question-bank download dialog never offers "取消下载": once its run has started,
// closing it early would report a failure while the merge goes on.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { appNavigator, NavigatorHost } from '../../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { bankFile } from '../sync/question_bank.fixture';
import { SubjectSyncRun } from '../sync/subject_sync_run';
import { showSubjectSyncProgresser } from './subject_sync_progresser';

let out: CapturedConsole;
beforeEach(async () => {
  await freshDatabase();
  out = captureConsole();
  render(<NavigatorHost navigator={appNavigator} home={() => <p>起始页</p>} routes={{}} />);
});
afterEach(() => {
  act(() => appNavigator.popUntil(() => false));
  cleanup();
  out.restore();
});

test('the dialog shows no cancel button from its first frame to the end of the run', async () => {
  let deliver: (bytes: Uint8Array) => void = () => undefined;
  const download = () => new Promise<Uint8Array>((resolve) => (deliver = resolve));
  // The dialog watches the run under way for the same course and version.
  SubjectSyncRun.slot.obtain(
    '7/1.0',
    () => new SubjectSyncRun(7, '1.0', { download, pause: () => Promise.resolve() }),
  );
  let closedWith: boolean | undefined | null = null;
  act(() => void showSubjectSyncProgresser(7, '1.0').then((result) => (closedWith = result)));
  await screen.findByTestId('sync-title');
  expect(screen.queryByRole('button', { name: '取消下载' })).toBeNull();
  await waitFor(() => expect(screen.getByTestId('sync-title').textContent).toMatch(/^正在读取/));
  expect(screen.queryByRole('button', { name: '取消下载' })).toBeNull();
  deliver(bankFile({ t_course_chapter: [], t_course_subject: [] }));
  await waitFor(() => expect(closedWith).toBe(true));
});
