// The modal dialog that replaces the course catalogue; closes itself with true
// once the catalogue was replaced, false after a cancel or an error.
import { useState } from 'react';
import { openDialog } from '../../platform/dialogs';
import { CourseSyncRun, type CatalogueSource } from '../sync/course_sync_run';
import { SyncProgressBox } from './sync_progress_box';

interface CourseSyncProgresserProps {
  timestamp: number;
  source: CatalogueSource;
}

export function CourseSyncProgresser({ timestamp, source }: CourseSyncProgresserProps) {
  const [obtained] = useState(() =>
    CourseSyncRun.slot.obtain('catalogue', () => new CourseSyncRun(timestamp, source)),
  );
  return (
    <SyncProgressBox
      obtained={obtained}
      buildLine={() => 'course_sync_progress build'}
      showCancel={() => true}
    />
  );
}

/** Shows the dialog; completes with its result (nothing after the back action). */
export function showCourseSyncProgresser(
  timestamp: number,
  source: CatalogueSource,
): Promise<boolean | undefined> {
  return openDialog<boolean>(() => <CourseSyncProgresser timestamp={timestamp} source={source} />);
}
