// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../platform/navigator';
import { toastFadeMs, toastStore } from '../platform/toast/toast_store';
import { showConfirmDialog, showError, showFuncButtons, showLoading, showToast } from './feedback';

function Home() {
  return <p>home screen</p>;
}

function WorkPage() {
  return <p>work screen</p>;
}

// The host is rendered once and the tests share appNavigator, so routes left open by one test
// would be seen by the next.
beforeAll(() => {
  render(<NavigatorHost navigator={appNavigator} home={Home} routes={{ '/work': WorkPage }} />);
});
afterEach(() => {
  // The predicate accepts no route, so popping does not stop early at a dialog or page that a test
  // left open.
  act(() => appNavigator.popUntil(() => false));
});

describe('toasts', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test.each([
    ['a notice for one second', () => showToast('已保存', { time: 1 }), 1000, 'bottom'],
    ['a notice for two seconds by default', () => showToast('已保存'), 2000, 'bottom'],
    ['an error for two seconds by default', () => showError('网络错误'), 2000, 'center'],
  ])('%s', async (_title, show, shownMs, position) => {
    // The fake clock has to be in place before the toast is shown, or its timers would run on real
    // time.
    vi.useFakeTimers();
    await show();
    const [toast] = toastStore.list();
    expect(toast.position).toBe(position);
    // The shown time counts from the end of the fade-in. For the one-second notice the toast is
    // still visible at toastFadeMs + 999 ms, hidden 1 ms later, and leaves the list after another
    // toastFadeMs.
    vi.advanceTimersByTime(toastFadeMs + shownMs - 1);
    expect(toastStore.list()[0].visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toastStore.list()[0].visible).toBe(false);
    vi.advanceTimersByTime(toastFadeMs);
    expect(toastStore.list()).toHaveLength(0);
  });

  test('a second toast does not remove the first', async () => {
    vi.useFakeTimers();
    await showError('第一条', { time: 3 });
    // Only 1000 ms of the first toast's three seconds have passed, so both must be visible when
    // the second arrives.
    vi.advanceTimersByTime(1000);
    await showError('第二条');
    expect(toastStore.list().map((t) => [t.message, t.visible])).toEqual([
      ['第一条', true],
      ['第二条', true],
    ]);
    expect(toastStore.list()[0]).toMatchObject({ color: '#D50000', radius: 2 });
    // Runs the remaining timers out while the clock is still fake, so neither toast's timers are
    // left pending when real time returns.
    vi.runAllTimers();
  });
});

describe('dialogs', () => {
  test.each([
    ['确定', 0],
    ['取消', 1],
  ])('the confirm dialog completes with the index of %s', async (button, index) => {
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      // The promise is stored, not awaited, because it settles only once a button is clicked
      // further down; awaiting it here would hang the test.
      answer = showConfirmDialog(null, { btnNames: ['确定', '取消'], content: '删除吗？' });
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('删除吗？')).toBeTruthy();
    // A tap beside the confirm dialog must not close it; the text is looked up again to prove
    // that.
    act(() => fireEvent.click(screen.getByTestId('dialog-backdrop')));
    expect(screen.getByText('删除吗？')).toBeTruthy();
    act(() => fireEvent.click(screen.getByText(button)));
    await expect(answer).resolves.toBe(index);
    expect(screen.queryByText('删除吗？')).toBeNull();
  });

  test('the confirm dialog left by the back action completes with nothing', async () => {
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showConfirmDialog(null, { btnNames: ['确定'] });
    });
    expect(screen.getByText('是否处理')).toBeTruthy();
    // With void the callback returns nothing, so act stays synchronous and needs no await.
    act(() => void appNavigator.back());
    await expect(answer).resolves.toBeUndefined();
  });

  test('the function buttons give the chosen index, nothing after a tap beside them', async () => {
    let answer: Promise<number | undefined> | undefined;
    act(() => {
      answer = showFuncButtons(null, { btnNames: ['拍照', '相册'], title: '选择' });
    });
    act(() => fireEvent.click(screen.getByText('相册')));
    await expect(answer).resolves.toBe(1);

    act(() => {
      answer = showFuncButtons(null, { btnNames: ['拍照'] });
    });
    // Unlike the confirm dialog, this one closes on a tap beside it, and its promise resolves to
    // undefined instead of an index.
    act(() => fireEvent.click(screen.getByTestId('dialog-backdrop')));
    await expect(answer).resolves.toBeUndefined();
  });

  test('a dialog without a list of buttons is an error for its caller', async () => {
    // The cast gets a missing list past the type checker, to reach the run-time behaviour.
    const noButtons = { btnNames: undefined } as unknown as { btnNames: string[] };
    await expect(showConfirmDialog(null, noButtons)).rejects.toThrow(TypeError);
    await expect(showFuncButtons(null, noButtons)).rejects.toThrow(TypeError);
    // Neither failed call may leave a route behind on the navigator.
    expect(appNavigator.depth).toBe(0);
  });

  test('the progress box shows its defaults and closes only itself, once', () => {
    let box: ReturnType<typeof showLoading> | undefined;
    act(() => {
      box = showLoading(null);
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('dialog-backdrop')));
    expect(screen.getByText('加载中...')).toBeTruthy();

    act(() => box!.close());
    expect(screen.queryByText('加载中...')).toBeNull();

    // Left by the back action, then closed late by its work: the screen beneath stays.
    act(() => {
      void appNavigator.pushNamed('/work');
      box = showLoading(null);
    });
    act(() => void appNavigator.back());
    // The back action has already removed the box, so /work is now on top; a close that simply
    // popped the top route would take that page away.
    act(() => box!.close());
    expect(appNavigator.currentRouteName).toBe('/work');
    expect(screen.getByText('work screen')).toBeTruthy();

    act(() => {
      box = showLoading(null, '正在处理中...');
    });
    expect(screen.getByText('正在处理中...')).toBeTruthy();
    act(() => {
      box!.close();
      // A repeated close must be accepted without throwing.
      box!.close();
    });
    expect(screen.queryByText('正在处理中...')).toBeNull();
  });
});
