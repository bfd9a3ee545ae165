// The accessibility check every browser test runs on each screen it visits: axe-core
// over the whole page, where a serious or critical violation fails the test, and every
// button without visible text must carry a Chinese label.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Impacts that fail a test; minor and moderate findings are left to review. */
const failingImpacts = new Set(['serious', 'critical']);

/** One line per failing rule and element, readable in a test failure. */
export interface AccessibilityFinding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Buttons that show no text but an icon, and the label each carries (null when none). */
async function iconButtonLabels(page: Page): Promise<{ html: string; label: string | null }[]> {
  return page.evaluate(() => {
    const found: { html: string; label: string | null }[] = [];
    for (const button of document.querySelectorAll('button, [role="button"]')) {
      if (!(button instanceof HTMLElement) || button.closest('[inert], [aria-hidden="true"]')) {
        continue;
      }
      if ((button.innerText ?? '').trim() !== '') continue;
      const labelledBy = button.getAttribute('aria-labelledby');
      const label =
        button.getAttribute('aria-label') ??
        (labelledBy ? (document.getElementById(labelledBy)?.textContent ?? null) : null) ??
        button.getAttribute('title');
      found.push({ html: button.outerHTML.slice(0, 120), label });
    }
    return found;
  });
}

/**
 * The serious and critical findings on the page as it is now, plus unlabelled icon
 * buttons. A screen sliding or fading in has colours between its own and the page's,
 * and so has a toast fading out, which can begin while the check runs: findings are
 * only those that a second check, once everything has come to rest again, still finds.
 */
export async function accessibilityFindings(page: Page): Promise<AccessibilityFinding[]> {
  const first = await findingsAtRest(page);
  if (first.length === 0) return first;
  return findingsAtRest(page);
}

async function findingsAtRest(page: Page): Promise<AccessibilityFinding[]> {
  // Every animation that ends has ended (a spinner goes on for ever and does not count).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const result = await new AxeBuilder({ page }).analyze();
  const findings: AccessibilityFinding[] = [];
  for (const violation of result.violations) {
    if (!failingImpacts.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      findings.push({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        summary: node.failureSummary ?? violation.help,
      });
    }
  }
  for (const { html, label } of await iconButtonLabels(page)) {
    if (label === null || !/\p{Script=Han}/u.test(label)) {
      findings.push({
        rule: 'chinese-icon-label',
        impact: 'serious',
        target: html,
        summary: `icon button without a Chinese label (label: ${label ?? 'none'})`,
      });
    }
  }
  return findings;
}

/**
 * Fails when the screen shown now has a serious or critical accessibility violation or
 * an icon button without a Chinese label. `screen` names the screen in the message.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const findings = await accessibilityFindings(page);
  if (findings.length === 0) return;
  const lines = findings.map((f) => `  [${f.impact}] ${f.rule} at ${f.target}: ${f.summary}`);
  throw new Error(`accessibility of ${screen}:\n${lines.join('\n')}`);
}

/**
 * As `expectAccessible`, once the toasts have faded: a fading toast is checked in
 * the middle of its fade, and the toasts' own look is the feedback's, not the screen's.
 */
export async function expectAccessibleScreen(page: Page, screen: string): Promise<void> {
  await page
    .locator('[data-toast-position]')
    .first()
    .waitFor({ state: 'detached', timeout: 30_000 });
  await expectAccessible(page, screen);
}

/** As `expectAccessible`, once the dialog of that name (its title) is open. */
export async function expectDialogAccessible(page: Page, dialog: string): Promise<void> {
  await page.getByRole('dialog', { name: dialog }).waitFor({ timeout: 30_000 });
  await expectAccessible(page, `the dialog "${dialog}"`);
}
