// The toasts on screen. Several can show at once: a new toast never removes one that
// is still showing. Each fades in, stays for its own time, fades out and goes.

export type ToastPosition = 'center' | 'bottom';

export interface ToastOptions {
  message: string;
  /** How long it stays, fades excluded. */
  durationMs: number;
  position?: ToastPosition;
  /** For the bottom position: the distance above the bottom edge. */
  offset?: number;
  background?: string;
  color?: string;
  radius?: number;
  fontSize?: number;
}

export interface Toast extends Required<ToastOptions> {
  readonly id: number;
  /** False once it has started to fade out. */
  readonly visible: boolean;
}

/** The host's own settings, used where a toast names nothing else. */
export const toastDefaults = {
  position: 'center' as ToastPosition,
  offset: 0,
  radius: 10,
  background: 'rgba(0, 0, 0, 0.87)',
  color: '#ffffff',
  fontSize: 16,
};

export const toastFadeMs = 250;

export class ToastStore {
  private toasts: readonly Toast[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly list = (): readonly Toast[] => this.toasts;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(options: ToastOptions): number {
    const toast: Toast = { ...toastDefaults, ...options, id: this.nextId++, visible: true };
    this.toasts = [...this.toasts, toast];
    this.emit();
    setTimeout(() => this.fadeOut(toast.id), toastFadeMs + Math.max(0, options.durationMs));
    return toast.id;
  }

  private fadeOut(id: number): void {
    this.toasts = this.toasts.map((t) => (t.id === id ? { ...t, visible: false } : t));
    this.emit();
    setTimeout(() => {
      this.toasts = this.toasts.filter((t) => t.id !== id);
      this.emit();
    }, toastFadeMs);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();
