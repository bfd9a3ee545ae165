// Practice of one chapter: one question at a time with every question part, opening at
// the question last answered in the chapter, or at the one the caller names.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { SysFonts } from '../../common/constants';
import { errorText } from '../../common/error_text';
import { Events } from '../../common/event_bus';
import { showError } from '../../common/feedback';
import { TableChapter, type Chapter } from '../../models/chapter';
import { TableSubject, type Subject } from '../../models/subject';
import { useRoute, type RouteHandle } from '../../platform/navigator';
import { toggleFavorite } from '../question/answer_saving';
import { useCourseGuards } from '../shared/guards';
import { openingIndex, positionOfNumber } from '../question/question_positions';
import { useQuestionEvent, useStoredValue } from '../question/question_page_events';
import { lenientIntegerArg } from '../shared/route_args';
import { SimplePage } from '../shared/simple_page';
import { SubjectActions } from '../question/subject_actions';
import { SubjectAd } from '../question/subject_ad';
import { SubjectAnswer } from '../question/subject_answer';
import { SubjectAppBar } from '../question/subject_app_bar';
import { SubjectBottomBar } from '../question/subject_bottom_bar';
import { SubjectOptionList } from '../question/subject_option_list';
import { SubjectQuestion } from '../question/subject_question';
import { SubjectSubmitBar } from '../question/subject_submit_bar';
import { SubjectTitleBar } from '../question/subject_title_bar';
import { SubjectWindow } from '../question/subject_window';
import { useWindowMoves } from '../question/window_moves';

/**
 * What a finished load hands to the page: the window over the chapter's questions and the
 * chapter's own row, which may be null. loadChapter gathers both along with an opening index; the
 * page keeps that index as separate state, because it changes with every move while the window
 * stays. The question on screen is always derived as the window's entry at the index. Stored
 * answers reach the app bar and the answer parts through events of their own, so the page as a
 * whole need not be drawn again for them.
 */
interface Loaded {
  list: SubjectWindow;
  chapter: Chapter | null;
}

/**
 * The loaded case carries the fields of Loaded directly, so list and chapter can be reached only
 * after the status has been checked.
 */
type LoadState =
  { status: 'loading' } | { status: 'failed'; message: string } | ({ status: 'loaded' } & Loaded);

async function loadChapter(
  chapterId: number,
  subjectId: number | null,
): Promise<Loaded & { index: number }> {
  console.log('----------exercise loadData ' + chapterId);
  // Neither read needs the other, so they run side by side; if one fails, the whole load fails.
  const [ids, chapters] = await Promise.all([
    SubjectWindow.chapterIds(chapterId),
    TableChapter.getChapterListByCond(null, 'chapterId = ?', [chapterId]),
  ]);
  // Looked up only when the caller names no question, as a named one takes its place.
  const lastAnswered = subjectId === null ? await TableSubject.lastAnsweredId(chapterId) : null;
  const list = new SubjectWindow(ids);
  const index = openingIndex(ids, subjectId, lastAnswered);
  // Waited for before the result is handed over, so that the window has been asked for the opening
  // question and its neighbours before the page first draws them.
  await list.ensureAround(index);
  console.log('----------exercise loadData ' + chapterId + ' end');
  // A chapter row that is not found becomes null: the page then has no title but can still show
  // its questions.
  return { list, chapter: chapters[0] ?? null, index };
}

export function ExercisePage() {
  const route = useRoute();
  // Both arguments are read on the first render only, so later renders do not start the load
  // again.
  const [chapterId] = useState(() => lenientIntegerArg(route.args, 'chapterId'));
  const [namedId] = useState(() => lenientIntegerArg(route.args, 'subjectId'));
  const [load, setLoad] = useState<LoadState>({ status: 'loading' });
  const [index, setIndex] = useState(0);
  // Every stored answer is heard here; only the parts that show it draw again.
  useQuestionEvent(Events.EXERCISE_SUBMITED, (payload) => {
    console.log('exercise on SUBJECT_UPDATED');
    console.log('subject updated ' + (payload as Subject | undefined)?.submitTime);
  });
  useCourseGuards();

  useEffect(() => {
    console.log('=================exercise initState');
    console.log('chapterId  =  ' + chapterId + ', subjectId = ' + namedId);
    // Without a chapter the state stays at loading; the render below tests for the missing id
    // first and shows its own text.
    if (chapterId === null) return;
    let open = true;
    loadChapter(chapterId, namedId).then(
      ({ list, chapter, index }) => {
        if (!open) return;
        // This index is the one from the load and hides the state of the same name. It is set
        // before the loaded status, so no render pairs the new list with the old index.
        setIndex(index);
        setLoad({ status: 'loaded', list, chapter });
      },
      (error: unknown) => {
        console.log('exercise load failed: ' + errorText(error));
        // The error is logged even after the page has closed, but shown only while it is open.
        if (open) setLoad({ status: 'failed', message: errorText(error) });
      },
    );
    return () => {
      open = false;
    };
  }, [chapterId, namedId]);

  const loadedList = load.status === 'loaded' ? load.list : null;
  // null while loading, for an empty chapter, or when the window has no question at this index.
  // The body tells the last two apart by the list's length.
  const subject = loadedList?.at(index) ?? null;

  // Each question taken is completed once (absent answer state, commas in the answer).
  useEffect(() => {
    if (subject) void subject.repair();
  }, [subject]);
  // Called with a null list until the load is done, because hooks must run on every render and so
  // cannot stand after the returns below.
  const moveTo = useWindowMoves(loadedList, index, setIndex);

  console.log('exercise build ' + (load.status === 'loaded' ? 2 : 1));
  if (chapterId === null) return <SimplePage text="没有指定章节" />;
  if (load.status === 'failed') return <SimplePage text={`题目加载失败：${load.message}`} />;
  if (load.status === 'loading') return <SimplePage text="正在处理" />;
  const { list, chapter } = load;
  console.log('----exercise render 2 ' + index);

  // The index counts from 0, so at 0 there is nothing before it and a message takes the place of
  // the move.
  const prev = () => {
    if (index < 1) void showError('没有上一题了');
    else moveTo(index - 1);
  };
  const next = () => {
    // With 10 questions the last index is 9: from 8 the page moves on, from 9 it shows the
    // message. An empty chapter compares 0 with -1 and shows the message too.
    if (index < list.length - 1) moveTo(index + 1);
    else void showError('没有下一题了');
  };
  const jump = (number: number) => {
    console.log('exercise jump to ' + number);
    // The number is turned into a position first, since moveTo works in the same 0-based positions
    // as index.
    moveTo(positionOfNumber(number, list.length));
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <PracticeAppBar
        route={route}
        title={chapter?.chapterName ?? null}
        subject={subject}
        jump={jump}
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {subject ? (
          <QuestionBody index={index} total={list.length} subject={subject} />
        ) : (
          <Typography sx={{ ...SysFonts.BiggerFont, textAlign: 'center', mt: 4 }}>
            {list.length === 0 ? '该章节下没有题目' : '正在处理'}
          </Typography>
        )}
      </Box>
      <SubjectBottomBar index={index} subject={subject} next={next} prev={prev} />
    </Box>
  );
}

/**
 * Holds the parts that need only the question and its place. They are drawn with the page, while
 * AnswerParts listens for stored answers by itself, so an answer does not redraw the question text
 * through this component.
 */
function QuestionBody({
  index,
  total,
  subject,
}: {
  /**
   * The position counted from 0, while total is the number of questions in the whole chapter.
   */
  index: number;
  total: number;
  subject: Subject;
}) {
  console.log('exercise _buildBody ' + index);
  return (
    <>
      <SubjectTitleBar index={index} total={total} subject={subject} />
      <Divider />
      <SubjectQuestion index={index} subject={subject} />
      <Divider />
      <AnswerParts index={index} subject={subject} />
      <SubjectAd />
    </>
  );
}

/** The state an answer leaves on the question, as one comparable value. */
const answerState = (s: Subject) =>
  JSON.stringify([s.myanswer, s.correct, s.submitTime, s.myscore]);

/** The parts that show the answer: drawn again whenever the question's answer changes. */
function AnswerParts({ index, subject }: { index: number; subject: Subject }) {
  // The function reads the question afresh each time it is called. It yields a string because two
  // strings with the same content are equal, while two newly built arrays never are.
  useStoredValue(Events.EXERCISE_SUBMITED, () => answerState(subject));
  // The key on the option list makes React build it anew for each question, so no local state of
  // one question's options carries over to the next.
  return (
    <>
      <SubjectOptionList key={subject.subjectId} index={index} subject={subject} />
      <SubjectSubmitBar index={index} subject={subject} />
      <Divider />
      <SubjectAnswer index={index} subject={subject} />
      <SubjectActions index={index} subject={subject} />
    </>
  );
}

/** The top bar: drawn again when the question's favourite flag changes, not on an answer. */
function PracticeAppBar({
  route,
  title,
  subject,
  jump,
}: {
  route: RouteHandle;
  title: string | null;
  subject: Subject | null;
  /**
   * Takes a question number, not an index; the page converts it before moving.
   */
  jump: (number: number) => void;
}) {
  // Yields undefined while there is no question, so the bar can be drawn before one is available.
  useStoredValue(Events.EXERCISE_SUBMITED, () => subject?.favorite);
  // Without a question the favourite callback is null instead of a function that would have
  // nothing to toggle.
  return SubjectAppBar.generateAppBar(
    route,
    title,
    subject,
    subject ? () => void toggleFavorite(subject) : null,
    jump,
  );
}
