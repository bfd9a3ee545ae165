// Downloads the current course's question bank and merges it, after a confirmation:
// first asks the server for the course's current bank version, then runs the
// download dialog for that version.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Api } from '../../api/api';
import { errorText } from '../../common/error_text';
import { disableWakeLock } from '../../common/feedback';
import { Global } from '../../services/global';
import { checkCourseReady } from '../shared/guards';
import { TableCourse, type Course } from '../../models/course';
import { storeMergedBankVersion } from '../../models/merged_bank_version';
import { TableSubject } from '../../models/subject';
import { useRoute } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { useModel } from '../../states/use_model';
import { useAfterFirstFrame } from '../shared/first_frame';
import { ScreenFrame } from '../shared/screen_frame';
import { simplePage } from '../shared/simple_page';
import { showSubjectSyncProgresser } from './subject_sync_progresser';
import { CentredColumn, confirmDownload, SyncStart } from './sync_screen';

/** 0 not started, 1 initialising, 2 ready. */
type InitStatus = 0 | 1 | 2;

/**
 * Stores the server's record of a course once its bank of that version is merged:
 * the catalogue row, and the version of the current course (saved with the profile).
 * Until then both keep the version of the bank last merged, so a failed download is
 * offered again by the update check.
 */
async function storeMergedVersion(fetched: Course): Promise<void> {
  await TableCourse.update(null, fetched);
  const current = Global.profile.course;
  if (current && current.courseId === fetched.courseId && current.version !== fetched.version) {
    current.version = fetched.version;
    lookupModel(CourseModel).notifyListeners();
  }
}

export function SubjectSyncPage() {
  const route = useRoute();
  // Redrawn when the current course changes.
  useModel(CourseModel);
  const [initStatus, setInitStatus] = useState<InitStatus>(0);
  const [questionCount, setQuestionCount] = useState(0);
  const [synced, setSynced] = useState(false);
  console.log('subject_sync build');

  const countQuestions = (courseId: number | null) => TableSubject.countRows(route, courseId);

  const doInit = async () => {
    console.log('home doInit');
    setInitStatus(1);
    try {
      if (await checkCourseReady(route)) {
        setQuestionCount(await countQuestions(Global.profile.course!.courseId));
      }
    } finally {
      setInitStatus(2);
    }
  };

  useAfterFirstFrame(() => {
    doInit().catch((error: unknown) => console.log(errorText(error)));
  });

  const beginSync = async () => {
    if (!(await checkCourseReady(route))) return;
    const course = Global.profile.course!;
    const courseId = course.courseId;
    if (courseId === null) return;
    setQuestionCount(await countQuestions(courseId));
    const fetched = await Api.getCourseById(courseId);
    if (fetched) console.log(`current ${fetched.version}`);
    const version = fetched ? fetched.version : course.version;
    console.log('-------------------- subject_sync begin --------------------');
    const result = await showSubjectSyncProgresser(courseId, version);
    setSynced(result === true);
    disableWakeLock();
    if (result !== true) return;
    await storeMergedBankVersion(courseId, version).catch((error: unknown) =>
      console.log(`subject_sync merged version not stored: ${errorText(error)}`),
    );
    if (fetched) {
      await storeMergedVersion(fetched).catch((error: unknown) =>
        console.log(`subject_sync version not stored: ${errorText(error)}`),
      );
    }
    route.close();
    const after = await countQuestions(courseId);
    console.log(`更新后：${after}`);
    setQuestionCount(after);
  };

  const start = async () => {
    if (await confirmDownload(route)) await beginSync();
  };
  const onStart = () => void start().catch((error: unknown) => console.log(errorText(error)));

  if (initStatus !== 2) return simplePage('正在处理...');

  const course = Global.profile.course;
  if (!course) {
    return (
      <ScreenFrame title="同步章节">
        <CentredColumn>
          <Typography>还没有选择课程</Typography>
          <Button variant="contained" onClick={() => void doInit()}>
            选择课程
          </Button>
        </CentredColumn>
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame title={`同步章节【${course.courseName ?? ''}】`}>
      <SyncStart
        line={(synced ? '更新后题目数：' : '当前题目数：') + questionCount}
        onStart={onStart}
      />
    </ScreenFrame>
  );
}
