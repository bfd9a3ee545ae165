// For unit tests: the texts of the toasts shown since the watch began.
import { toastStore } from '../platform/toast/toast_store';

export interface ToastWatch {
  /** The messages shown since the start or the last `clear()`, oldest first. */
  texts(): string[];
  clear(): void;
  stop(): void;
}

export function watchToasts(): ToastWatch {
  let shown: string[] = [];
  let lastId = toastStore.list().reduce((last, toast) => Math.max(last, toast.id), 0);
  // Only new toasts count: the store also notifies when older ones fade out.
  const stop = toastStore.subscribe(() => {
    for (const toast of toastStore.list()) {
      if (toast.id > lastId) {
        lastId = toast.id;
        shown.push(toast.message);
      }
    }
  });
  return {
    texts: () => [...shown],
    clear: () => {
      shown = [];
    },
    stop,
  };
}
