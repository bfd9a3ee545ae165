// The strip above a running test that counts down the time left and reports, once,
// when none is left. The time left is always the end time minus the clock, looked at
// once a second and again whenever the page comes back from the background (a
// sleeping phone holds timers back); drawing never reads the clock.
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { secondsToHanzi } from '../../common/texts';
import { oneSecond } from '../../common/time_units';
import { now } from '../../platform/clock';
import { onPageVisible } from '../../platform/page_visibility';

export interface TimeAlertBarProps {
  /** When the allowed time ends, in ms since the epoch. */
  target: number;
  /** Called once when no time is left. */
  timeoutCallback?: () => void;
}

export function TimeAlertBar({ target, timeoutCallback }: TimeAlertBarProps) {
  const [remainingText, setRemainingText] = useState('');
  // The latest parameters, read at every check; a redraw never restarts the timer.
  const latest = useRef({ target, timeoutCallback });
  useEffect(() => {
    latest.current = { target, timeoutCallback };
  });

  useEffect(() => {
    let timeoutCalled = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const check = () => {
      const remaining = latest.current.target - now();
      setRemainingText(secondsToHanzi(remaining));
      if (remaining >= 1) return;
      stop();
      if (!timeoutCalled) {
        timeoutCalled = true;
        latest.current.timeoutCallback?.();
      }
    };
    check();
    if (!timeoutCalled) timer = setInterval(check, oneSecond);
    const stopWatching = onPageVisible(check);
    return () => {
      stop();
      stopWatching();
    };
  }, []);

  return (
    <Box
      role="timer"
      aria-live="off"
      sx={{
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: '#FFF3E0',
      }}
    >
      还剩:{remainingText}
    </Box>
  );
}
