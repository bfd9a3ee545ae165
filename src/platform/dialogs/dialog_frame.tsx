// The modal frame of every dialog entry: a dimmed backdrop over the screens beneath
// and the dialog centred on it. The navigator entry is the dialog's lifetime; the
// frame only decides what a tap beside the dialog does.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

interface DialogFrameProps {
  /** Called for a tap on the backdrop; without it such a tap does nothing. */
  onBackdropTap?: () => void;
  label?: string;
  children: ReactNode;
}

const backdropStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'rgba(0, 0, 0, 0.54)',
  outline: 'none',
};

export function DialogFrame({ onBackdropTap, label, children }: DialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = ref.current;
    frame?.focus({ preventScroll: true });
    frame?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 150 });
  }, []);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      style={backdropStyle}
      data-testid="dialog-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onBackdropTap?.();
      }}
    >
      {children}
    </div>
  );
}
