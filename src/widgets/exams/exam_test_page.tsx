// One attempt at a mock paper, a question at a time, against the clock. The attempt
// survives reloads, sleeps and closed apps: it reopens at the question answered last
// with the time left from its stored start, and is handed in once, by "交卷" or by
// the countdown, whichever comes first.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useRef, useState } from 'react';
import { errorText } from '../../common/error_text';
import { Events } from '../../common/event_bus';
import { showError } from '../../common/feedback';
import { oneMinute } from '../../common/time_units';
import { TableExam, type Exam } from '../../models/exam';
import { TableExamItem, type ExamItem } from '../../models/exam_item';
import { TableExamRecord, type ExamRecord } from '../../models/exam_record';
import { ExamRecordItem, TableExamRecordItem } from '../../models/exam_record_item';
import { Subject, TableSubject } from '../../models/subject';
import { appNavigator, useRoute } from '../../platform/navigator';
import { useAfterFirstFrame } from '../shared/first_frame';
import { checkCourseReady } from '../shared/guards';
import { useQuestionRedraw } from '../question/question_page_events';
import { textArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';
import { simplePage } from '../shared/simple_page';
import { SubjectAnswer } from '../question/subject_answer';
import { SubjectAppBar } from '../question/subject_app_bar';
import { SubjectBottomBar } from '../question/subject_bottom_bar';
import { SubjectOptionList } from '../question/subject_option_list';
import { SubjectQuestion } from '../question/subject_question';
import { SubjectTitleBar } from '../question/subject_title_bar';
import { TimeAlertBar } from './time_alert_bar';

interface Attempt {
  record: ExamRecord;
  exam: Exam;
  items: ExamItem[];
}

/** The question at a position, as its load found it. */
interface Shown {
  index: number;
  /** Absent when the question bank no longer holds the question. */
  loaded: Subject | null;
  recordItem: ExamRecordItem | null;
}

/** The attempt, its paper and the paper's questions; a message when one is missing. */
async function loadAttempt(testId: string | null): Promise<Attempt | string> {
  const [record] = await TableExamRecord.getRowsByCondition(null, 'testId = ?', [testId]);
  if (!record) return '数据错误: 找不到做题记录';
  const [exam] = await TableExam.getRowsByCondition(null, 'examId = ?', [record.examId]);
  if (!exam) return '数据错误: 找不到试卷';
  const items = await TableExamItem.getRowsByCondition(null, 'examId = ?', [exam.examId]);
  console.log(`load exam(${exam.examId}) ${items.length}`);
  return { record, exam, items };
}

/** The position of the question answered last; the first when none was answered. */
async function resumeIndex(testId: string, items: readonly ExamItem[]): Promise<number> {
  const last = await TableExamRecordItem.lastAnsweredSubjectId(testId);
  const index = items.findIndex((item) => item.subjectId === last);
  return index < 0 ? 0 : index;
}

/** The question with its row made (on its first view in the attempt) or read. */
async function loadQuestion(attempt: Attempt, testId: string, index: number): Promise<Shown> {
  const item = attempt.items[index];
  console.log(`load subject ${JSON.stringify(item.toJson())}`);
  const [loaded] = await TableSubject.getSubjectListByCond(null, 'subjectId = ?', [item.subjectId]);
  if (!loaded) return { index, loaded: null, recordItem: null };
  await loaded.repair();
  const recordItem = await TableExamRecordItem.showInAttempt(
    Object.assign(new ExamRecordItem(), {
      testId,
      examId: attempt.exam.examId,
      subjectId: loaded.subjectId,
      answer: loaded.answer,
      myanswer: '',
      correct: false,
      score: item.score,
      myscore: 0.0,
      submitTime: null,
    }),
  );
  return { index, loaded, recordItem };
}

/**
 * What the question parts are given: a copy of the question with the attempt's answer
 * and the paper's score, so they never change the practice data.
 */
function shownSubject(shown: Shown): Subject | null {
  if (!shown.loaded || !shown.recordItem) return null;
  const subject = Subject.fromJson(shown.loaded.toJson());
  subject.favorite ??= false;
  subject.myanswer = shown.recordItem.myanswer;
  subject.score = shown.recordItem.score;
  return subject;
}

function ExamAppBar(props: { exam: Exam; record: ExamRecord; onCard: (n: number) => void }) {
  const route = useRoute();
  return SubjectAppBar.generateAppBarForExam(route, props.exam, props.record, props.onCard);
}

export function ExamTestPage() {
  const route = useRoute();
  const testId = textArg(route.args, 'testId') ?? '';
  const [attempt, setAttempt] = useState<Attempt | null>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  const [failed, setFailed] = useState(false);
  // The latest question load; an earlier one that ends later is dropped.
  const loadCount = useRef(0);
  const current = useRef<{ attempt: Attempt | null; index: number }>({ attempt: null, index: 0 });
  const handingIn = useRef(false);

  const loadSubject = (index: number) => {
    const a = current.current.attempt;
    if (!a) return;
    current.current.index = index;
    const mine = ++loadCount.current;
    console.log('exam_test loadSubject');
    loadQuestion(a, testId, index).then(
      (found) => {
        if (mine === loadCount.current) setShown(found);
      },
      (error: unknown) => {
        console.log(`exam_test loadSubject: ${errorText(error)}`);
        if (mine === loadCount.current) setFailed(true);
      },
    );
  };

  useQuestionRedraw(Events.EXAM_RESULT_SUBMITED, () => {
    console.log('on EXAM_RESULT_SUBMITED');
    loadSubject(current.current.index);
  });

  const loadData = async () => {
    console.log('exam_test loadData');
    const found = await loadAttempt(testId);
    if (typeof found === 'string') {
      void showError(found);
      route.close();
      return;
    }
    current.current.attempt = found;
    setAttempt(found);
    if (found.items.length > 0) loadSubject(await resumeIndex(testId, found.items));
  };

  useAfterFirstFrame(() => {
    void checkCourseReady(route);
    loadData().catch((error: unknown) => {
      console.log(`exam_test loadData: ${errorText(error)}`);
      setFailed(true);
    });
  });

  const move = (step: -1 | 1) => {
    const a = current.current.attempt;
    if (!a) return;
    const index = current.current.index + step;
    if (index < 0) void showError('没有上一题了');
    else if (index >= a.items.length) void showError('没有下一题了');
    else loadSubject(index);
  };

  // "交卷" and the time-out share this: the attempt is handed in and the screen (with an
  // answer card above it) replaced by the result, once.
  const submitTest = () => {
    const a = current.current.attempt;
    if (!a || handingIn.current) return;
    handingIn.current = true;
    TableExamRecord.handIn(route, a.record).then(
      () => void appNavigator.replaceFrom(route.id, '/exam/result', { testId }),
      (error: unknown) => {
        handingIn.current = false;
        console.log(`exam_test submitTest: ${errorText(error)}`);
        void showError('交卷失败，请重试');
      },
    );
  };

  if (failed) {
    return (
      <ScreenFrame title="模拟考试">
        <Box sx={{ p: 2 }}>读取试题失败，请返回后重试</Box>
      </ScreenFrame>
    );
  }
  if (!attempt) return simplePage('正在处理');
  const { record, exam, items } = attempt;

  // A paper may be made without questions; its attempt is still handed in, else it
  // would stay running until its time runs out.
  if (items.length === 0) {
    return (
      <ScreenFrame title={exam.title ?? '模拟考试'}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          这份试卷没有题目
          <Button variant="contained" onClick={submitTest}>
            交卷
          </Button>
          <Button variant="contained" onClick={() => route.close()}>
            退出
          </Button>
        </Box>
      </ScreenFrame>
    );
  }
  if (!shown) return simplePage('正在加载');

  const subject = shownSubject(shown);
  const over = record.over === true;
  const index = shown.index;
  console.log(`exercise _buildBody ${index}`);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#fff' }}>
      <ExamAppBar exam={exam} record={record} onCard={(n) => loadSubject(n - 1)} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {!over && (
          <TimeAlertBar
            target={(record.beginTime ?? 0) + (record.timeLimit ?? 0) * oneMinute}
            timeoutCallback={submitTest}
          />
        )}
        {subject ? (
          <>
            <SubjectTitleBar index={index} total={items.length} subject={subject} testId={testId} />
            <Divider />
            <SubjectQuestion index={index} subject={subject} />
            <Divider />
            <SubjectOptionList
              index={index}
              subject={subject}
              testId={testId}
              showControls
              onlyCorrect={false}
            />
            {over && (
              <>
                <Divider />
                <SubjectAnswer index={index} subject={subject} forceShow />
              </>
            )}
          </>
        ) : (
          <Box sx={{ p: 2 }}>第{index + 1}题已不在题库中，请换一题或交卷</Box>
        )}
      </Box>
      <SubjectBottomBar
        index={index}
        subject={subject}
        next={() => move(1)}
        prev={() => move(-1)}
        submitCallback={submitTest}
      />
    </Box>
  );
}
