// One level of the current course's chapter tree. A chapter with sub-chapters opens the
// next level; a leaf starts the screen's activity: practice, quick memorising, or the
// chapter's paper taken as a timed test.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { Constants } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { bus, Events } from '../../common/event_bus';
import { showConfirmDialog, showError, showLoading, showToast } from '../../common/feedback';
import { TableChapter, type Chapter } from '../../models/chapter';
import { createChapterPaper, findChapterPaper } from '../../models/chapter_paper';
import type { Exam } from '../../models/exam';
import { TableExamRecord } from '../../models/exam_record';
import { TableSubject } from '../../models/subject';
import { appNavigator, useRoute, type BuildContext } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { useModel } from '../../states/use_model';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { useCourseGuards } from '../shared/guards';
import { integerArg, lenientIntegerArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Lists one level of the chapter tree and decides on a tap what comes next. A chapter with
 * children pushes the same kind of list one level deeper; a leaf with questions goes to the
 * activity named by the numeric type: 0 practice, 1 quick memorising, 2 a test. The type travels
 * along from level to level. For a test, openPaper finds or creates the paper, and
 * createOrGotoTest then continues a live attempt or starts another.
 */
const rowStyle = { fontSize: 16 };

/** The chapters of one level in code order, code unit by code unit. */
export async function chapterLevel(
  courseId: number,
  supChapterId: number | null,
  level: number,
  type: number,
): Promise<Chapter[]> {
  // Type 2 narrows the list with the filter '1'. openChapter uses the same condition for the
  // children, so its test for a leaf agrees with what the next level would list.
  const chapters = await TableChapter.getCourseChapterList(null, courseId, supChapterId, level, {
    type: type === 2 ? '1' : null,
  });
  return chapters.sort((a, b) => {
    // A chapter without a code counts as an empty text and comes first. Codes compare as text, not
    // as numbers: "10" stands before "2", but "02" before "10".
    const x = a.chapterCode ?? '';
    const y = b.chapterCode ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** Continues the paper's live attempt, or offers a new one when none is live. */
export async function createOrGotoTest(context: BuildContext, paper: Exam): Promise<void> {
  // An attempt whose time has run out is closed on the way and not offered.
  const [running] = await TableExamRecord.runningAttempts(context, 'examId = ? and over = 0', [
    paper.examId,
  ]);
  if (running) {
    // Not waited for: this function ends while the dialog is still open, and the answer is handled
    // in the callback. Here 0 is '继续'; any other answer leaves the attempt as it is.
    void showConfirmDialog(context, {
      title: '考试',
      content: '是否继续上次考试',
      btnNames: ['继续', '取消'],
    }).then((answer) => {
      if (answer === 0) void appNavigator.pushNamed('/exam/test', { testId: running.testId });
    });
    return;
  }
  const answer = await showConfirmDialog(context, {
    title: '考试',
    content: '是否开始新的测试',
    btnNames: ['确定', '取消'],
  });
  // 0 is '确定', the first button. Any other answer ends here, before an attempt is stored.
  if (answer !== 0) return;
  const testId = uuidv4();
  // The attempt is stored before the test page opens, as the page is given nothing but the id to
  // find it by.
  await TableExamRecord.newTest(context, paper, testId);
  void appNavigator.pushNamed('/exam/test', { testId });
}

/**
 * The status decides which other fields exist, so a message or chapters can be read only after it
 * has been checked.
 */
type Listing =
  | { status: 'loading' }
  | { status: 'failed'; message: string }
  | { status: 'loaded'; chapters: Chapter[] };

export function ChapterSelect() {
  const route = useRoute();
  const course = useModel(CourseModel).course;
  // While this is null nothing is read, and the list stays at '正在处理' until a course is set.
  const courseId = course?.courseId ?? null;
  const [level] = useState(
    () => integerArg(route.args, 'level') ?? lenientIntegerArg(route.args, 'level') ?? 1,
  );
  const [supChapterId] = useState(() => lenientIntegerArg(route.args, 'supChapterId'));
  const [type] = useState(() => {
    const parsed = lenientIntegerArg(route.args, 'type');
    console.log('chapter_select checkArgumentChanged _type = ' + parsed);
    return parsed ?? 0;
  });
  const [listing, setListing] = useState<Listing>({ status: 'loading' });
  // Bumped by each reason to read the level again: the guards done, the catalogue
  // replaced.
  const [reload, setReload] = useState(0);
  // Counts up from the latest value, so the bus listener, registered once on mount, can keep using
  // the function from the first render.
  const again = () => setReload((n) => n + 1);

  useCourseGuards((ready) => ready && again());

  useEffect(() => {
    console.log('chapter_select init');
    // Held in a constant because bus.off needs the same function that bus.on was given.
    const onSynced = () => {
      console.log('on COURSE_DATA_SYNCED');
      again();
    };
    bus.on(Events.COURSE_DATA_SYNCED, onSynced);
    return () => bus.off(Events.COURSE_DATA_SYNCED, onSynced);
  }, []);

  // Read while the screen is on top: again each time it is uncovered, not while covered.
  const shown = route.isCurrent;
  useEffect(() => {
    // shown is among the dependencies, so covering the screen runs the cleanup and a read still
    // under way is dropped; uncovering starts a new one. The old rows stay visible meanwhile, as
    // the listing is not set back to loading.
    if (courseId === null || !shown) return;
    let open = true;
    chapterLevel(courseId, supChapterId, level, type).then(
      (chapters) => {
        if (!open) return;
        console.log('chapter_select build ' + level + ' ' + chapters.length);
        setListing({ status: 'loaded', chapters });
      },
      (error: unknown) => open && setListing({ status: 'failed', message: errorText(error) }),
    );
    return () => {
      open = false;
    };
  }, [courseId, supChapterId, level, type, reload, shown]);

  const openChapter = async (chapter: Chapter) => {
    if (courseId === null || chapter.chapterId === null) return;
    const children = await TableChapter.getCourseChapterList(
      route,
      courseId,
      chapter.chapterId,
      level + 1,
      {
        type: type === 2 ? '1' : null,
      },
    );
    if (children.length > 0) {
      // supChapterId and type travel as strings and are read back through lenientIntegerArg, while
      // level stays a number.
      void appNavigator.pushNamed('/chapter/select', {
        level: level + 1,
        supChapterId: String(chapter.chapterId),
        type: String(type),
      });
      return;
    }
    // Only the number of states matters here: a leaf without questions gets a toast and no page.
    const count = await TableSubject.getAnswerStates(chapter.chapterId);
    if (count.length === 0) {
      void showToast('该章节下没有题目');
      return;
    }
    if (type === 0)
      void appNavigator.pushNamed('/exercise', { courseId, chapterId: chapter.chapterId });
    else if (type === 1)
      void appNavigator.pushNamed('/remember/quick', { chapterId: chapter.chapterId });
    else if (type === 2) await openPaper(chapter);
  };

  const openPaper = async (chapter: Chapter) => {
    // The cast holds because openChapter, the caller, has already returned for a chapter without
    // an id.
    const chapterId = chapter.chapterId as number;
    let paper = await findChapterPaper(chapterId);
    if (!paper) {
      console.log('================== ' + chapterId + ' 生成试卷');
      const box = showLoading(route, '正在处理中...');
      // The loading box closes even when creation fails; the error then travels on through
      // openChapter to the handler in tap.
      try {
        paper = await createChapterPaper(chapter);
      } finally {
        box.close();
      }
      // Put off by a zero timer, so listeners run after the current code has gone on to call
      // createOrGotoTest.
      setTimeout(() => bus.emit(Events.EXAM_CREATED, {}), 0);
    }
    // Carries its own handler because it is not waited for: a failure here is reported as an exam
    // that did not open, and would not reach the handler in tap.
    void createOrGotoTest(route, paper).catch(
      (error: unknown) => void showError('考试打开失败：' + errorText(error)),
    );
  };

  // The click handler ignores promises, so failures of the child lookup, the question count and
  // the paper's creation all end here as one message.
  const tap = (chapter: Chapter) =>
    void openChapter(chapter).catch(
      (error: unknown) => void showError('章节打开失败：' + errorText(error)),
    );

  let body;
  // Failure is tested first, then loading together with an empty level, so the last branch has at
  // least one chapter to list.
  if (listing.status === 'failed') {
    body = (
      <Typography sx={{ textAlign: 'center', mt: 4 }} role="alert">
        章节加载失败：{listing.message}
      </Typography>
    );
  } else if (listing.status === 'loading' || listing.chapters.length === 0) {
    body = (
      <Typography sx={{ textAlign: 'center', mt: 4 }}>
        {listing.status === 'loading' ? '正在处理' : '无数据'}
      </Typography>
    );
  } else {
    body = (
      <List disablePadding>
        {listing.chapters.map((chapter) => (
          <ListItem key={chapter.chapterId} disablePadding divider>
            <ListItemButton onClick={() => tap(chapter)}>
              <Typography sx={rowStyle}>{chapter.chapterName}</Typography>
            </ListItemButton>
          </ListItem>
        ))}
        <ListItem>
          <Typography sx={rowStyle}>{Constants.advertise ?? ''}</Typography>
        </ListItem>
      </List>
    );
  }
  return (
    <ScreenFrame title={Constants.appName} bottom={<AppBottomBar />}>
      {body}
    </ScreenFrame>
  );
}
