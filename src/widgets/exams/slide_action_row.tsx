// A list row that slides left under the finger (or the mouse) to uncover one action
// at its right end, a fifth of the row wide. A short tap opens the row's own action
// instead; a keyboard user reaches the hidden action with Tab, which uncovers it.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface SlideActionRowProps {
  children: ReactNode;
  /** What a tap on the row does. */
  onTap: () => void;
  actionLabel: string;
  actionIcon: ReactNode;
  actionColor: string;
  /** Runs after the row has slid closed again. */
  onAction: () => void;
}

/** A move shorter than this is a tap, not a slide. */
const tapSlop = 8;

export function SlideActionRow({
  children,
  onTap,
  actionLabel,
  actionIcon,
  actionColor,
  onAction,
}: SlideActionRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startX: number; from: number; moved: boolean } | null>(
    null,
  );
  // How far the row is slid left, in pixels (0 closed).
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);

  const actionWidth = () => (rowRef.current?.clientWidth ?? 0) / 5;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      from: offset,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.moved && Math.abs(dx) < tapSlop) return;
    if (!d.moved) {
      d.moved = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.min(actionWidth(), Math.max(0, d.from - dx)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) {
      if (event.type !== 'pointerup') return;
      if (offset > 0) setOffset(0);
      else onTap();
      return;
    }
    setDragging(false);
    setOffset((current) => (current > actionWidth() / 2 ? actionWidth() : 0));
  };

  const runAction = () => {
    setOffset(0);
    onAction();
  };

  return (
    <Box ref={rowRef} sx={{ position: 'relative', overflow: 'hidden' }}>
      <Box
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
        onFocus={() => setOffset(0)}
        sx={{
          position: 'relative',
          zIndex: 1,
          bgcolor: 'background.paper',
          transform: `translateX(${-offset}px)`,
          transition: dragging ? 'none' : 'transform 150ms ease-out',
          touchAction: 'pan-y',
          userSelect: 'none',
          cursor: 'pointer',
          px: 2,
          py: 1.5,
        }}
      >
        {children}
      </Box>
      <ButtonBase
        onClick={runAction}
        onFocus={() => setOffset(actionWidth())}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: '20%',
          bgcolor: actionColor,
          color: '#fff',
          flexDirection: 'column',
          fontSize: 14,
        }}
      >
        {actionIcon}
        {actionLabel}
      </ButtonBase>
    </Box>
  );
}
