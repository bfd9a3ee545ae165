// The modal dialog that downloads a course's question bank and merges it;
// closes itself with true after a complete run, false after a failure. It offers no
// cancel: the run starts as the dialog opens, and leaving early would report a
// failure while the merge goes on.
import { useState } from 'react';
import { openDialog } from '../../platform/dialogs';
import { SubjectSyncRun } from '../sync/subject_sync_run';
import { SyncProgressBox } from './sync_progress_box';

interface SubjectSyncProgresserV2Props {
  courseId: number;
  version: string | null | undefined;
}

export function SubjectSyncProgresserV2({ courseId, version }: SubjectSyncProgresserV2Props) {
  const [obtained] = useState(() =>
    SubjectSyncRun.slot.obtain(
      `${courseId}/${version ?? null}`,
      () => new SubjectSyncRun(courseId, version),
    ),
  );
  return (
    <SyncProgressBox
      obtained={obtained}
      buildLine={(run) =>
        `subject_sync_progress build _inprocessing=${run.inprocessing} _success=${run.success}`
      }
    />
  );
}

/** Shows the dialog; completes with its result (nothing after the back action). */
export function showSubjectSyncProgresser(
  courseId: number,
  version: string | null | undefined,
): Promise<boolean | undefined> {
  return openDialog<boolean>(() => (
    <SubjectSyncProgresserV2 courseId={courseId} version={version} />
  ));
}
