// Replaces the local course catalogue with the server's, after a confirmation, and
// announces the new catalogue.
import { useEffect, useState } from 'react';
import { serverCatalogue } from '../../api/catalogue_source';
import { errorText } from '../../common/error_text';
import { bus, Events } from '../../common/event_bus';
import { disableWakeLock } from '../../common/feedback';
import { TableCourse } from '../../models/course';
import { useRoute } from '../../platform/navigator';
import { showCourseSyncProgresser } from './course_sync_progresser';
import { useAfterFirstFrame } from '../shared/first_frame';
import { ScreenFrame } from '../shared/screen_frame';
import { confirmDownload, SyncStart } from './sync_screen';

/** Whether a download begins without the confirmation: never. */
async function shouldAutoBegin(): Promise<boolean> {
  return false;
}

export function CourseSyncPage() {
  const route = useRoute();
  // Shows 0 until the first count arrives, and keeps 0 if that count fails, since the error is
  // only logged.
  const [courseCount, setCourseCount] = useState(0);
  const [succeeded, setSucceeded] = useState(false);

  const count = () => TableCourse.countRows(route);

  useAfterFirstFrame(() => {
    count().then(setCourseCount, (error: unknown) => console.log(errorText(error)));
  });

  // Runs the dialog and acts on its result. The back action gives undefined, which counts as no
  // success just like false; in both cases the wake lock is released, but nothing is announced and
  // the page stays open for another try.
  const beginSync = async () => {
    const result = await showCourseSyncProgresser(Date.now(), serverCatalogue);
    setSucceeded(result === true);
    disableWakeLock();
    if (result !== true) return;
    // Emitted only after a successful replacement: the class list and the downloaded courses
    // listen for it and query their tables again, so an earlier signal could make them read the
    // old catalogue.
    bus.emit(Events.COURSE_DATA_SYNCED, {});
    route.close();
    const after = await count();
    setCourseCount(after);
    console.log(`更新后：${after}`);
  };

  useEffect(() => {
    void shouldAutoBegin().then((auto) => {
      if (auto) void beginSync();
    });
  });

  // A declined confirmation ends here, before any dialog opens.
  const start = async () => {
    if (await confirmDownload(route)) await beginSync();
  };

  return (
    <ScreenFrame title="同步课程">
      <SyncStart
        line={(succeeded ? '更新后科目数：' : '当前科目数：') + courseCount}
        onStart={() => void start().catch((error: unknown) => console.log(errorText(error)))}
      />
    </ScreenFrame>
  );
}
