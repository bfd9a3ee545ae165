// The body both download dialogs show: the title line with its percentage, a
// thin progress bar and, where the run allows it, the cancel button.
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useId, useSyncExternalStore } from 'react';
import { enableWakeLock } from '../../common/feedback';
import { DialogFrame } from '../../platform/dialogs';
import { useRoute } from '../../platform/navigator';
import type { ObtainedRun, SyncRun } from '../sync/sync_run';

interface SyncProgressBoxProps<R extends SyncRun> {
  obtained: ObtainedRun<R>;
  /** Printed at every redraw. */
  buildLine: (run: R) => string;
  /** Whether the cancel button is shown now; never, when not given. */
  showCancel?: (run: R) => boolean;
  cancelVariant?: 'text' | 'contained';
}

export function SyncProgressBox<R extends SyncRun>({
  obtained,
  buildLine,
  showCancel = () => false,
  cancelVariant = 'text',
}: SyncProgressBoxProps<R>) {
  const route = useRoute();
  const { run, done } = obtained;
  const title = useSyncExternalStore(run.watch.bind(run), () => run.title);
  // The bar is named by the title line above it, so a screen reader says what progresses.
  const titleId = useId();
  console.log(buildLine(run));

  useEffect(() => {
    let shown = true;
    void done.then((ok) => {
      if (shown) route.close(ok);
    });
    return () => {
      shown = false;
    };
  }, [done, route]);

  useEffect(() => {
    if (run.inprocessing) enableWakeLock();
  }, [run, title]);

  const cancel = () => {
    run.cancel();
    route.close(false);
  };

  return (
    <DialogFrame label={title}>
      <div
        style={{
          minWidth: 180,
          minHeight: 120,
          boxSizing: 'border-box',
          padding: 16,
          background: '#ffffff',
          borderRadius: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <div id={titleId} style={{ fontSize: 18, color: '#000000' }} data-testid="sync-title">
          {title}
        </div>
        <LinearProgress
          variant="determinate"
          aria-labelledby={titleId}
          value={Math.max(0, Math.min(100, run.progress * 100))}
          sx={{ width: 200, height: 6 }}
        />
        {showCancel(run) && (
          <Button variant={cancelVariant} onClick={cancel}>
            取消下载
          </Button>
        )}
      </div>
    </DialogFrame>
  );
}
