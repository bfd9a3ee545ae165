// The named routes. Every entry builds a new screen with no props; a screen reads
// its arguments through useRoute().args. Screens not needed for the first frame can be
// given as lazy(() => import(...)), so they stay out of the first download.
import { lazy } from 'react';
import type { Screen } from '../platform/navigator';
import { HomePage } from '../widgets/home/home_page';

/**
 * lazy wants a promise of a module with the component under `default`, while the screens are
 * exported by name, so the `then` turns { ClassSelect } into { default: ClassSelect }. The loader
 * runs when the screen is first rendered, not when this line does, and React keeps its result, so
 * opening the screen again starts no second load.
 */
const ClassSelect = lazy(() =>
  import('../widgets/catalogue/class_select').then((m) => ({ default: m.ClassSelect })),
);
/**
 * Each call of lazy makes a new component type, so the calls stay at module level. Made during a
 * render, the type would differ every time, and React would unmount the open screen and lose its
 * state.
 */
const SubClassSelect = lazy(() =>
  import('../widgets/catalogue/sub_class_select').then((m) => ({ default: m.SubClassSelect })),
);
/**
 * A lazy screen suspends until its module has arrived, so whatever renders the table's screens
 * needs a Suspense boundary above them.
 */
const CourseSelect = lazy(() =>
  import('../widgets/catalogue/course_select').then((m) => ({ default: m.CourseSelect })),
);
/**
 * A failed load is kept too: React throws the error to the nearest error boundary, and rendering
 * the same lazy value again throws it again without another request.
 */
const CourseSyncPage = lazy(() =>
  import('../widgets/catalogue/course_sync_page').then((m) => ({ default: m.CourseSyncPage })),
);
const CourseMinePage = lazy(() =>
  import('../widgets/catalogue/course_mine_page').then((m) => ({ default: m.CourseMinePage })),
);
const RegisterPage = lazy(() =>
  import('../widgets/accounts/register_page').then((m) => ({ default: m.RegisterPage })),
);
const LoginByEmailPage = lazy(() =>
  import('../widgets/accounts/login_by_email_page').then((m) => ({ default: m.LoginByEmailPage })),
);
/**
 * The path is written out as a literal in every import(), because the bundler has to know it at
 * build time to split the module off. A shared helper that took the path as a variable would lose
 * that.
 */
const LoginPhonePage = lazy(() =>
  import('../widgets/accounts/login_phone_page').then((m) => ({ default: m.LoginPhonePage })),
);
const AppNoticePage = lazy(() =>
  import('../widgets/info/app_notice_page').then((m) => ({ default: m.AppNoticePage })),
);
const NoticeOnePage = lazy(() =>
  import('../widgets/info/notice_one_page').then((m) => ({ default: m.NoticeOnePage })),
);
const DeadLinePage = lazy(() =>
  import('../widgets/info/dead_line_page').then((m) => ({ default: m.DeadLinePage })),
);
const AboutPage = lazy(() =>
  import('../widgets/info/about_page').then((m) => ({ default: m.AboutPage })),
);
const UserProfile = lazy(() =>
  import('../widgets/accounts/user_profile').then((m) => ({ default: m.UserProfile })),
);
const SubjectSyncPage = lazy(() =>
  import('../widgets/catalogue/subject_sync_page').then((m) => ({ default: m.SubjectSyncPage })),
);

/**
 * Loaded from the exam screens' folder, though its route, '/chapter/tree', stands beside
 * '/chapter/select', whose screen comes from the practice folder. Folder and route name are
 * independent.
 */
const ChapterTree = lazy(() =>
  import('../widgets/exams/chapter_tree').then((m) => ({ default: m.ChapterTree })),
);
/**
 * Opened as '/exam/list'; the table has no plain '/exam'.
 */
const ExamPage = lazy(() =>
  import('../widgets/exams/exam_page').then((m) => ({ default: m.ExamPage })),
);
const ExamGeneratePage = lazy(() =>
  import('../widgets/exams/exam_generate_page').then((m) => ({ default: m.ExamGeneratePage })),
);
const ExamResultPage = lazy(() =>
  import('../widgets/exams/exam_result_page').then((m) => ({ default: m.ExamResultPage })),
);
const ExamHistoryPage = lazy(() =>
  import('../widgets/exams/exam_history_page').then((m) => ({ default: m.ExamHistoryPage })),
);
const ExerciseReviewPage = lazy(() =>
  import('../widgets/review/exercise_review_page').then((m) => ({ default: m.ExerciseReviewPage })),
);
const QuickRemember = lazy(() =>
  import('../widgets/review/quick_remember').then((m) => ({ default: m.QuickRemember })),
);
const SubjectListPage = lazy(() =>
  import('../widgets/review/subject_list_page').then((m) => ({ default: m.SubjectListPage })),
);
const SubjectListSnapshotPage = lazy(() =>
  import('../widgets/review/subject_list_snapshot_page').then((m) => ({
    default: m.SubjectListSnapshotPage,
  })),
);
const RememberPage = lazy(() =>
  import('../widgets/review/remember_page').then((m) => ({ default: m.RememberPage })),
);
const SubjectErrorPage = lazy(() =>
  import('../widgets/review/subject_error_page').then((m) => ({ default: m.SubjectErrorPage })),
);
/**
 * This screen and SubjectErrorUnfixPage come from one module. Whichever is opened first loads it,
 * and the other's import() then resolves to the module already evaluated, so module-level state
 * there would be common to both. The screen for '/subject/error' has a module of its own.
 */
const SubjectErrorFixPage = lazy(() =>
  import('../widgets/review/subject_error_tabs').then((m) => ({ default: m.SubjectErrorFixPage })),
);
const SubjectErrorUnfixPage = lazy(() =>
  import('../widgets/review/subject_error_tabs').then((m) => ({
    default: m.SubjectErrorUnfixPage,
  })),
);
const CourseNotePage = lazy(() =>
  import('../widgets/review/course_note_page').then((m) => ({ default: m.CourseNotePage })),
);
const SubjectNotePage = lazy(() =>
  import('../widgets/review/subject_note_page').then((m) => ({ default: m.SubjectNotePage })),
);
const SubjectSearchPage = lazy(() =>
  import('../widgets/review/subject_search_page').then((m) => ({ default: m.SubjectSearchPage })),
);
/**
 * Reached as '/test/acard'. AnswerCard, at '/exercise/acard', is a separate component from another
 * module, so a change to one does not reach the other.
 */
const TestAnswerCard = lazy(() =>
  import('../widgets/exams/test_answer_card').then((m) => ({ default: m.TestAnswerCard })),
);
const ExamTestPage = lazy(() =>
  import('../widgets/exams/exam_test_page').then((m) => ({ default: m.ExamTestPage })),
);

const ChapterSelect = lazy(() =>
  import('../widgets/practice/chapter_select').then((m) => ({ default: m.ChapterSelect })),
);
const ExercisePage = lazy(() =>
  import('../widgets/practice/exercise_page').then((m) => ({ default: m.ExercisePage })),
);
const AnswerCard = lazy(() =>
  import('../widgets/practice/answer_card').then((m) => ({ default: m.AnswerCard })),
);
/**
 * A new screen needs both a constant like this one and an entry in routeTable. The entry's key is
 * a plain string, so the compiler does not notice when a pushed name and its key differ.
 */
const ExerciseResultPage = lazy(() =>
  import('../widgets/practice/exercise_result_page').then((m) => ({
    default: m.ExerciseResultPage,
  })),
);

// In the order of the application's route table; screens that later versions bring
// are not listed, so pushing their names gets the navigator's unknown-route answer.
export const routeTable: ReadonlyMap<string, Screen> = new Map<string, Screen>([
  ['home', HomePage],
  ['/register', RegisterPage],
  ['/login/phone', LoginPhonePage],
  ['/login/email', LoginByEmailPage],
  ['/class/select', ClassSelect],
  ['/subclass/select', SubClassSelect],
  ['/course/select', CourseSelect],
  ['/course/sync', CourseSyncPage],
  ['/course/mine', CourseMinePage],
  ['/subject/sync', SubjectSyncPage],
  ['/chapter/select', ChapterSelect],
  ['/chapter/tree', ChapterTree],
  ['/exercise', ExercisePage],
  ['/exercise/acard', AnswerCard],
  ['/exercise/result', ExerciseResultPage],
  ['/exam/list', ExamPage],
  ['/exam/generator', ExamGeneratePage],
  ['/exam/result', ExamResultPage],
  ['/exam/history', ExamHistoryPage],
  ['/exercise/review', ExerciseReviewPage],
  ['/remember/quick', QuickRemember],
  ['/subject/list', SubjectListPage],
  ['/subject/list/snapshot', SubjectListSnapshotPage],
  ['/remember/kexue', RememberPage],
  ['/subject/error', SubjectErrorPage],
  ['/subject/error/fix', SubjectErrorFixPage],
  ['/subject/error/unfix', SubjectErrorUnfixPage],
  ['/course/note', CourseNotePage],
  ['/subject/mynote', SubjectNotePage],
  ['/subject/search', SubjectSearchPage],
  ['/test/acard', TestAnswerCard],
  ['/exam/test', ExamTestPage],
  ['/notice/list', AppNoticePage],
  ['/notice/one', NoticeOnePage],
  ['/deadline', DeadLinePage],
  ['/about', AboutPage],
  ['/profile', UserProfile],
]);
