// Readiness guards, run by screens after their first frame: each opens the screen
// that fixes what is missing and waits until that screen is closed.
import { TableChapter } from '../../models/chapter';
import { TableCourse } from '../../models/course';
import { TableCourseClass } from '../../models/course_class';
import { TableCourseSubClass } from '../../models/course_sub_class';
import { TableSubject } from '../../models/subject';
import { appNavigator, type BuildContext } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { useModel } from '../../states/use_model';
import { errorText } from '../../common/error_text';
import { useAfterFirstFrame } from './first_frame';

function currentCourse() {
  return lookupModel(CourseModel).course;
}

/** True when a course is current, at once or after the class selection has closed. */
export async function checkCourseReady(_context: BuildContext): Promise<boolean> {
  if (currentCourse()) return true;
  await appNavigator.pushNamed('/class/select');
  return !!currentCourse();
}

/**
 * True when the current course has chapters and questions, before or after the
 * question-bank download screen. Needs a current course.
 */
export async function checkSubjectReady(_context: BuildContext): Promise<boolean> {
  const course = currentCourse();
  if (!course) throw new Error('checkSubjectReady without a current course');
  const courseId = course.courseId;
  const chapterCount = await TableChapter.countRows(null, courseId);
  const subjectCount = await TableSubject.countRows(null, courseId);
  console.log(
    'course ' + courseId + ' chapterCount = ' + chapterCount + ' subjectCount=' + subjectCount,
  );
  if (chapterCount > 0 && subjectCount > 0) return true;
  await appNavigator.pushNamed('/subject/sync');
  if ((await TableChapter.countRows(null, courseId)) === 0) return false;
  return (await TableSubject.countRows(null, courseId)) > 0;
}

/** Opens the catalogue download when the class, sub-class or course table is empty. */
export async function checkDataReady(_context: BuildContext): Promise<void> {
  const empty =
    (await TableCourseClass.countRows(null)) === 0 ||
    (await TableCourseSubClass.countRows(null)) === 0 ||
    (await TableCourse.countRows(null)) === 0;
  if (empty) await appNavigator.pushNamed('/course/sync');
}

/**
 * The guards of a feature screen, run once after its first frame: a current course,
 * then a downloaded question bank. The screen becomes a listener of the current course,
 * so it is drawn again whenever that course changes. Resolves with the course guard's
 * answer once both guards are done.
 */
export function useCourseGuards(onReady?: (courseReady: boolean) => void): void {
  useModel(CourseModel);
  useAfterFirstFrame(() => {
    void (async () => {
      try {
        const ready = await checkCourseReady(null);
        if (ready) await checkSubjectReady(null);
        onReady?.(ready);
      } catch (error) {
        console.log('guards failed: ' + errorText(error));
      }
    })();
  });
}
