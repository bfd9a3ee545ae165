// @vitest-environment jsdom
// The page's early copy of the home screen: the build's markup of the app's screen,
// filled with a start's figures, shown in place of the waiting page and replaced by
// the app's own screen, which is given a tap the early one took.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fillHomeShell } from '../widgets/home/home_shell_fill';
import { homeShellMarkup } from './home_shell_markup';

const waitingPage = '<div class="start-shell"><header></header><div>学澜</div></div>';

/** A fresh page and a fresh copy of the start screens' state, as at a start. */
async function freshPage() {
  document.body.innerHTML =
    `<div id="root"></div><div id="start">${waitingPage}</div>` +
    `<template id="home-shell">${homeShellMarkup()}</template>`;
  vi.resetModules();
  return (await import('../platform/start_shell')).startShell;
}

const summary = { doneCount: 9, wrongCount: 3, accuracyText: '67' };
const fill = (screen: ParentNode) => fillHomeShell(screen, '早开课程', summary);
const texts = (root: ParentNode, selector: string) =>
  [...root.querySelectorAll(selector)].map((element) => element.textContent);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

test("the build's markup is the whole screen, and the fill writes its title and figures", async () => {
  const startShell = await freshPage();
  expect(startShell.showHome(fill)).toBe(true);
  const start = document.getElementById('start')!;
  expect(start.querySelector('.start-shell')).toBeNull();
  expect(texts(start, 'h1')).toEqual(['早开课程']);
  expect(texts(start, '[data-figure]')).toEqual(['9', '错题量：3', '准确率：67%']);
  const buttons = [...start.querySelectorAll('button')].map(
    (button) => button.getAttribute('aria-label') ?? button.textContent,
  );
  expect(buttons).toEqual([
    '打开菜单',
    ...['题库练习', '模拟考场', '错题强化', '收藏笔记', '切换科目', '快速背题'],
    ...['科学记忆', '搜索试题', '同步题库', '用户登录', '消息通知', '退出软件'],
    '首页',
    '个人中心',
  ]);
  expect(start.querySelector('[inert], [aria-hidden="true"] button')).toBeNull();
  expect(startShell.get()).toBe('home');
});

test('shown once, and never after the app has drawn its own waiting page', async () => {
  let startShell = await freshPage();
  startShell.showHome(fill);
  expect(startShell.showHome(fill)).toBe(false);

  startShell = await freshPage();
  startShell.appDrawn();
  expect(document.getElementById('start')).toBeNull();
  expect(startShell.showHome(fill)).toBe(false);
  expect(startShell.get()).toBe('gone');
});

test("the app's first frame leaves a shown home screen standing until it takes over", async () => {
  const startShell = await freshPage();
  startShell.prepareHome();
  // Laid out beneath the waiting page, out of every user's reach.
  expect(document.querySelector('#start .home-shell')?.getAttribute('aria-hidden')).toBe('true');
  startShell.showHome(fill);
  startShell.appDrawn();
  expect(startShell.get()).toBe('home');
  expect(document.getElementById('start')).not.toBeNull();
});

test("a tap on the early screen is given to the same button of the app's screen", async () => {
  const startShell = await freshPage();
  startShell.showHome(fill);
  const start = document.getElementById('start')!;
  const tile = [...start.querySelectorAll('button')].find((b) => b.textContent === '消息通知')!;
  tile.click();

  const appScreen = document.createElement('div');
  appScreen.innerHTML = '<button>题库练习</button><button>消息通知</button>';
  const tapped: string[] = [];
  appScreen.addEventListener('click', (event) =>
    tapped.push((event.target as HTMLElement).textContent ?? ''),
  );
  startShell.handOver(appScreen);
  expect(document.getElementById('start')).toBeNull();
  vi.runAllTimers();
  expect(tapped).toEqual(['消息通知']);

  // Handed over once: a later app screen gets nothing.
  startShell.handOver(appScreen);
  vi.runAllTimers();
  expect(tapped).toEqual(['消息通知']);
});

test('a failure to load the app brings the waiting page back with its message', async () => {
  const startShell = await freshPage();
  startShell.showHome(fill);
  startShell.showFailure('应用加载失败，请检查网络后刷新页面');
  const start = document.getElementById('start')!;
  expect(start.querySelector('h1')).toBeNull();
  expect(start.querySelector('.start-shell > div')?.textContent).toBe(
    '应用加载失败，请检查网络后刷新页面',
  );
});
