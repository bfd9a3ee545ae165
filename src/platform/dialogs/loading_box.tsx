import CircularProgress from '@mui/material/CircularProgress';
import { useId, type CSSProperties } from 'react';
import { DialogFrame } from './dialog_frame';

export interface LoadingBoxProps {
  title: string;
  content: string;
}

const cardStyle: CSSProperties = {
  minWidth: 180,
  minHeight: 120,
  boxSizing: 'border-box',
  padding: 16,
  margin: 16,
  background: '#ffffff',
  borderRadius: 3,
  boxShadow: '0 0 10px rgba(0, 0, 0, 0.12)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  color: 'rgba(0, 0, 0, 0.87)',
};

// MUI gives the stroke relative to a 44-unit circle: 3 px on a 30 px indicator.
const strokeFor30px = (3 * 44) / 30;

/** A modal box with a spinner for a long step; a tap beside it does nothing. */
export function LoadingBox({ title, content }: LoadingBoxProps) {
  // The spinner is named by the title, so a screen reader says what is going on.
  const titleId = useId();
  return (
    <DialogFrame label={title}>
      <div style={cardStyle} aria-busy="true">
        <div id={titleId} style={{ marginTop: 20 }}>
          {title}
        </div>
        <CircularProgress
          size={30}
          thickness={strokeFor30px}
          sx={{ mt: 2.5 }}
          aria-labelledby={titleId}
        />
        <div style={{ marginTop: 20 }}>{content}</div>
      </div>
    </DialogFrame>
  );
}
