// The accessibility check itself: what it lets pass and what it stops.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { accessibilityFindings, expectAccessible } from './support/accessibility';
import { launchBrowser } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
});

/**
 * Language, title and main landmark are supplied here, so that a finding comes from the body under
 * test and not from a bare page.
 */
const page = (body: string) =>
  `<!doctype html><html lang="zh-CN"><head><title>学澜</title></head><body><main>${body}</main></body></html>`;

/**
 * Being aria-hidden, the icon gives its button no name; a name has to come from the button itself.
 */
const icon = '<svg width="20" height="20" aria-hidden="true"><circle cx="10" cy="10" r="8"/></svg>';

describe('accessibility check', () => {
  // Each row holds a title, a body and the rule ids expected for it. An English label satisfies
  // button-name but still breaks chinese-icon-label, so that row expects one rule where the
  // unlabelled button expects two.
  test.each([
    [
      'a labelled icon button and a text button',
      `<button aria-label="收藏">${icon}</button><button>下一题</button>`,
      [],
    ],
    [
      'an icon button without a label',
      `<button>${icon}</button>`,
      ['button-name', 'chinese-icon-label'],
    ],
    [
      'an icon button labelled in English only',
      `<button aria-label="favourite">${icon}</button>`,
      ['chinese-icon-label'],
    ],
    [
      'an image without alternative text',
      '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
      ['image-alt'],
    ],
    ['an icon button hidden under an inert layer', `<div inert><button>${icon}</button></div>`, []],
  ])('%s', async (_name, body, rules) => {
    const context = await browser.newContext();
    const tab = await context.newPage();
    await tab.setContent(page(body));
    const found = await accessibilityFindings(tab);
    // Repeated findings of one rule count once and order is ignored, so only the set of broken
    // rules matters.
    expect([...new Set(found.map((f) => f.rule))].sort()).toEqual([...rules].sort());
    if (rules.length > 0)
      await expect(expectAccessible(tab, 'test page')).rejects.toThrow(rules[0]);
    await context.close();
  });
});
