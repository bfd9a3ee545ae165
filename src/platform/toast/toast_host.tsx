// Shows the toasts above everything. Toasts take no touches, and as they are placed
// against the layout viewport they move with the on-screen keyboard.
import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { toastFadeMs, toastStore, type Toast, type ToastStore } from './toast_store';

const overlayStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  pointerEvents: 'none',
  zIndex: 100000,
  direction: 'ltr',
};

/**
 * Places one column of toasts. With an offset of 40, a bottom column sits 40px above the lower
 * edge, while a centred one sits 40px below the middle of the screen.
 */
function groupStyle(position: Toast['position'], offset: number): CSSProperties {
  const common: CSSProperties = {
    position: 'absolute',
    left: 16,
    right: 16,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
  };
  // The -50% is of the column's own height, so it stays centred however many toasts it holds.
  return position === 'bottom'
    ? { ...common, bottom: offset }
    : { ...common, top: '50%', transform: `translateY(calc(-50% + ${offset}px))` };
}

export function ToastHost({ store = toastStore }: { store?: ToastStore }) {
  // The store replaces its array on every change and otherwise returns the same one, which
  // useSyncExternalStore needs to avoid endless redraws.
  const toasts = useSyncExternalStore(store.subscribe, store.list, store.list);
  const groups = new Map<string, Toast[]>();
  for (const toast of toasts) {
    // Toasts with equal position and offset stack in one column, oldest first; "bottom:0" and
    // "bottom:80" are laid out separately and may overlap.
    const key = `${toast.position}:${toast.offset}`;
    groups.set(key, [...(groups.get(key) ?? []), toast]);
  }
  return (
    <div style={overlayStyle} aria-live="polite">
      {[...groups.entries()].map(([key, group]) => (
        <div key={key} style={groupStyle(group[0].position, group[0].offset)}>
          {group.map((toast) => (
            <ToastView key={toast.id} toast={toast} />
          ))}
        </div>
      ))}
    </div>
  );
}

function ToastView({ toast }: { toast: Toast }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // The fade-in runs once, on mount, and before the first paint, so the toast doesn't flash at
    // full opacity. Without animate it simply appears; the fade-out is the opacity transition
    // below.
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: toastFadeMs });
  }, []);
  const style: CSSProperties = {
    maxWidth: '100%',
    boxSizing: 'border-box',
    padding: '8px 16px',
    borderRadius: toast.radius,
    background: toast.background,
    color: toast.color,
    fontSize: toast.fontSize,
    lineHeight: 1.4,
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
    opacity: toast.visible ? 1 : 0,
    transition: `opacity ${toastFadeMs}ms`,
  };
  return (
    <div ref={ref} role="status" data-toast-position={toast.position} style={style}>
      {toast.message}
    </div>
  );
}
