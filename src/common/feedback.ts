// The same feedback on every screen: toasts, question dialogs, a progress box and the
// keep-screen-on switches.
import {
  openConfirmDialog,
  openFuncButtons,
  openLoadingBox,
  type LoadingHandle,
} from '../platform/dialogs';
import type { BuildContext } from '../platform/navigator';
import { keepScreenOn } from '../platform/wake_lock';

export type { LoadingHandle } from '../platform/dialogs';

export { showError, showToast, type ToastTime } from './toasts';

/**
 * Opens the modal progress box at once. The box is closed through the returned
 * handle, which closes this box only: never the screen beneath, also when the box
 * was already left by the back action.
 */
export function showLoading(
  _context: BuildContext,
  title?: string | null,
  content?: string | null,
): LoadingHandle {
  return openLoadingBox({ title: title ?? '提示', content: content ?? '加载中...' });
}

export interface ConfirmDialogOptions {
  btnNames: readonly string[];
  content?: string;
  title?: string;
}

function requireButtons(btnNames: unknown): readonly string[] {
  if (!Array.isArray(btnNames)) throw new TypeError('btnNames must be a list of button texts');
  return btnNames as readonly string[];
}

/**
 * A question with one button per name; completes with the index of the pressed
 * button, or nothing when left by the back action. A tap beside it does nothing.
 */
export async function showConfirmDialog(
  _context: BuildContext,
  { btnNames, content = '是否处理', title = '提示' }: ConfirmDialogOptions,
): Promise<number | undefined> {
  return openConfirmDialog({ title, content, btnNames: requireButtons(btnNames) });
}

export interface FuncButtonsOptions {
  btnNames: readonly string[];
  title?: string;
}

/** A list of function buttons; completes with the chosen index, nothing when dismissed. */
export async function showFuncButtons(
  _context: BuildContext,
  { btnNames, title = '提示' }: FuncButtonsOptions,
): Promise<number | undefined> {
  return openFuncButtons({ title, btnNames: requireButtons(btnNames) });
}

/** Keeps the screen on; does not wait for the platform's answer. */
export function enableWakeLock(): void {
  keepScreenOn(true);
}

/** Lets the screen sleep again. */
export function disableWakeLock(): void {
  keepScreenOn(false);
}
