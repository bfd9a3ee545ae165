// The mock papers of the current course, newest first, each marked while an attempt
// at it runs; a tap leads to a new test, the running one or the paper's history.
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useEffect, useRef, useState } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { Constants, SysFonts } from '../../common/constants';
import { listTimeStamp } from '../../common/date_format';
import { errorText } from '../../common/error_text';
import { bus, Events } from '../../common/event_bus';
import { showError, showFuncButtons } from '../../common/feedback';
import { Global } from '../../services/global';
import { scoreText } from '../../common/texts';
import { TableExam, type Exam } from '../../models/exam';
import { TableExamRecord, type ExamRecord } from '../../models/exam_record';
import { appNavigator, useRoute } from '../../platform/navigator';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { ScreenFrame } from '../shared/screen_frame';

export function paperRowLine(exam: Exam, running: boolean): string {
  return (
    `总分：${scoreText(exam.totalScore)} 创建：${listTimeStamp(exam.createTime)}` +
    (running ? ' 测试进行中' : '')
  );
}

/**
 * Both parts are set together from one load, so the marks belong to the list they are drawn on.
 * The map is keyed by examId.
 */
interface Papers {
  exams: Exam[];
  runningTests: Map<string, ExamRecord>;
}

/** The course's papers and the attempts still running, expired ones closed on the way. */
async function loadPapers(courseId: number | null): Promise<Papers> {
  const exams = await TableExam.getExamListByCourseId(null, courseId);
  const runningTests = new Map<string, ExamRecord>();
  // The condition names no course, so attempts at papers of other courses enter the map too. They
  // do no harm, since the page looks up only the papers it lists.
  for (const record of await TableExamRecord.runningAttempts(null, 'over = 0', [])) {
    if (record.examId !== null) runningTests.set(record.examId, record);
  }
  return { exams, runningTests };
}

/**
 * The running attempt is asked for again here instead of being taken from the loaded list, because
 * it may have ended since that list was drawn.
 */
async function createOrGotoTest(route: ReturnType<typeof useRoute>, exam: Exam): Promise<void> {
  const [running] = await TableExamRecord.runningAttempts(null, 'examId = ? and over = 0', [
    exam.examId,
  ]);
  // While an attempt runs, the menu offers to continue it and has no entry for a new test, so this
  // path does not start a second attempt at the same paper.
  if (running) {
    const chosen = await showFuncButtons(route, {
      title: '考试',
      btnNames: ['继续测试', '历史成绩', '取消'],
    });
    // The answer is the position in btnNames: 0 continues, 1 opens the history, and 2 matches
    // neither test and does nothing. Reordering the names means changing these numbers.
    if (chosen === 0) void appNavigator.pushNamed('/exam/test', { testId: running.testId });
    if (chosen === 1) void appNavigator.pushNamed('/exam/history', { examId: running.examId });
    return;
  }
  const chosen = await showFuncButtons(route, {
    title: '试卷',
    btnNames: ['新测试', '历史成绩', '取消'],
  });
  if (chosen === 0) {
    const testId = uuidv4();
    // The attempt must be stored before the test page opens, because that page is handed nothing
    // but the testId. If storing fails, no page opens and the caller reports the error.
    await TableExamRecord.newTest(null, exam, testId);
    void appNavigator.pushNamed('/exam/test', { testId });
  }
  if (chosen === 1) void appNavigator.pushNamed('/exam/history', { examId: exam.examId });
}

export function ExamPage() {
  const route = useRoute();
  const [papers, setPapers] = useState<Papers>({ exams: [], runningTests: new Map() });
  // The count has no meaning of its own; moving it makes the loading effect run again.
  const [loadRequest, setLoadRequest] = useState(0);

  useEffect(() => {
    const onCreated = () => setLoadRequest((n) => n + 1);
    // The same function object has to be given to on and off, otherwise the listener would outlive
    // the page.
    bus.on(Events.EXAM_CREATED, onCreated);
    return () => bus.off(Events.EXAM_CREATED, onCreated);
  }, []);

  // Loaded on opening, on every new paper, and whenever the list is uncovered again, so
  // a test handed in or expired meanwhile loses its mark.
  useEffect(() => {
    // Nothing is read while another screen covers the list. A paper created meanwhile moves the
    // count, this effect returns here, and the load follows when isCurrent becomes true again.
    if (!route.isCurrent) return;
    // Each run of the effect has its own flag, cleared when the next run starts or the page
    // closes. A slow earlier load therefore cannot overwrite the result of a later one.
    let current = true;
    loadPapers(Global.profile.course?.courseId ?? null).then(
      (loaded) => {
        if (current) setPapers(loaded);
      },
      (error: unknown) => {
        console.log(`exam list: ${errorText(error)}`);
        // A load that has been replaced is logged but shows no message, since its outcome no
        // longer concerns the list on the screen.
        if (current) void showError('试卷列表加载失败：' + errorText(error));
      },
    );
    return () => {
      current = false;
    };
  }, [loadRequest, route.isCurrent]);

  // A second tap while a paper is being opened would offer a second new test.
  const opening = useRef(false);
  const open = (exam: Exam) => {
    // A ref changes at once, whereas a state value would still read false for a second tap
    // arriving before the redraw.
    if (opening.current) return;
    opening.current = true;
    createOrGotoTest(route, exam)
      .catch((error: unknown) => {
        console.log(`exam list: ${errorText(error)}`);
        void showError('打开试卷失败，请重试');
      })
      .finally(() => {
        // The lock lasts until the menu is answered and any new attempt is stored. Navigation is
        // not awaited, so the lock is released as the next page opens, not when it closes; a
        // failure releases it as well.
        opening.current = false;
      });
  };

  return (
    <ScreenFrame
      title={Constants.appName}
      bottom={<AppBottomBar />}
      actions={
        <>
          <Button
            color="inherit"
            onClick={() => void appNavigator.pushNamed('/chapter/select', { level: 1, type: '2' })}
          >
            模拟试卷
          </Button>
          <Button color="inherit" onClick={() => void appNavigator.pushNamed('/exam/generator')}>
            随机组卷
          </Button>
        </>
      }
    >
      {papers.exams.map((exam, index) => (
        <div key={exam.examId ?? index}>
          {index > 0 && <Divider />}
          <ListItemButton onClick={() => open(exam)}>
            <ListItemText
              primary={exam.title ?? ''}
              secondary={paperRowLine(exam, papers.runningTests.has(exam.examId ?? ''))}
              slotProps={{ primary: { sx: { ...SysFonts.BiggerFont } } }}
            />
          </ListItemButton>
        </div>
      ))}
    </ScreenFrame>
  );
}
