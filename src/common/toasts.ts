// The two toasts every screen shows, apart from the dialogs, so that the request
// client and the start-up can show a failure without loading the UI kit.
import { Accents } from './constants';
import { toastStore } from '../platform/toast/toast_store';

export interface ToastTime {
  /** Seconds the toast stays; 2 when not given. */
  time?: number;
}

// Both toasts: a light translucent ground with a small corner radius.
const toastGround = 'rgba(255, 255, 255, 0.373)';
const toastRadius = 2;

/** A notice at the bottom of the screen; returns at once. */
export function showToast(message: string, { time = 2 }: ToastTime = {}): Promise<void> {
  toastStore.show({
    message,
    durationMs: time * 1000,
    position: 'bottom',
    offset: 30,
    background: toastGround,
    color: 'rgba(0, 0, 0, 0.87)',
    radius: toastRadius,
  });
  return Promise.resolve();
}

/** An error in red in the centre of the screen; completes once it is shown. */
export function showError(message: string, { time = 2 }: ToastTime = {}): Promise<void> {
  toastStore.show({
    message,
    durationMs: time * 1000,
    background: toastGround,
    // The red accent's deeper shade: the accent itself is too light to read on the light ground.
    color: Accents.redText,
    radius: toastRadius,
  });
  return Promise.resolve();
}
