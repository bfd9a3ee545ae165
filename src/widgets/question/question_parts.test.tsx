// @vitest-environment jsdom
// The question parts on the real store, inside a page that holds its questions and
// redraws on the event of a stored answer, as every question page does.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../common/constants';
import { DatabaseHelper } from '../../common/database_helper';
import { Events } from '../../common/event_bus';
import { Global } from '../../services/global';
import { Course } from '../../models/course';
import { ExamRecordItem, TableExamRecordItem } from '../../models/exam_record_item';
import { Profile } from '../../models/profile';
import { makeSubject, storeSubjects, subjectRow } from '../../models/records.fixture';
import { TableSubject, type Subject } from '../../models/subject';
import { RouteContext, type RouteHandle } from '../../platform/navigator/route_context';
import {
  captureConsole,
  engineFaults,
  freshDatabase,
  type CapturedConsole,
} from '../../platform/sql/testing';
import { toastStore } from '../../platform/toast/toast_store';
import { useQuestionRedraw } from './question_page_events';
import { SubjectActions } from './subject_actions';
import { SubjectAnswer } from './subject_answer';
import { SubjectAppBar } from './subject_app_bar';
import { SubjectOptionList } from './subject_option_list';
import { SubjectQuestion } from './subject_question';
import { SubjectSubmitBar } from './subject_submit_bar';

/**
 * Checks the question parts together on one small page, with clicks going in and both the screen
 * and the database read afterwards. In practice a tap changes the question record, stores it and
 * redraws the page through an event; with a test id it changes the attempt's answer row instead
 * and leaves the question alone. The tests cover the judging of each question type, taps that come
 * faster than the stores, failing stores, and the drawing of texts and pictures. Most of them
 * start from one stored question and wait for a store before reading its row.
 */
const db = DatabaseHelper.instance;
let out: CapturedConsole;

beforeEach(async () => {
  await freshDatabase();
  Global.profile = new Profile();
  // The course id and version set here return in the picture addresses checked near the end:
  // data/101/2.0/image.
  Global.profile.course = Course.fromJson({ courseId: 101, courseName: '经济', version: '2.0' });
  out = captureConsole();
});
afterEach(() => {
  cleanup();
  out.restore();
  vi.useRealTimers();
});

/** A question page in miniature: one question with every part, redrawn on its event. */
function Page({ subject, testId }: { subject: Subject; testId?: string }) {
  // The test id decides which event redraws the page, just as it decides where the options store
  // an answer.
  useQuestionRedraw(testId ? Events.EXAM_RESULT_SUBMITED : Events.EXERCISE_SUBMITED);
  return (
    <div>
      {SubjectAppBar.generateAppBar(null, '第一章', subject, () => undefined, null)}
      <SubjectQuestion index={0} subject={subject} />
      <SubjectOptionList index={0} subject={subject} testId={testId} />
      <SubjectSubmitBar index={0} subject={subject} />
      <SubjectAnswer index={0} subject={subject} />
      <SubjectActions index={0} subject={subject} />
    </div>
  );
}

/**
 * A fixed stand for the navigator's entry, so the parts can be drawn without a navigator or a
 * route table.
 */
const route: RouteHandle = {
  id: 1,
  name: '/exercise',
  args: {},
  isCurrent: true,
  close: () => true,
};

/** Draws the element as the screen of a stack entry. */
const inRoute = (element: ReactElement) =>
  render(<RouteContext value={route}>{element}</RouteContext>);

/**
 * The question is read back from the database after storing, so the page holds a record as the
 * model loads it. That same object is returned, which lets a test compare memory with the stored
 * row.
 */
async function show(fields: Partial<Subject>, testId?: string): Promise<Subject> {
  await storeSubjects([makeSubject(1, fields)]);
  const [subject] = await TableSubject.getSubjectList(null, 1);
  inRoute(<Page subject={subject} testId={testId} />);
  return subject;
}

/**
 * The first lookup gives null when there is no radio button; the second throws, so a missing
 * option fails the test at once.
 */
const option = (letter: string) =>
  screen.queryByRole('radio', { name: `选项${letter}` }) ??
  screen.getByRole('checkbox', { name: `选项${letter}` });
const stored = () => subjectRow(1);
const mistakes = () => db.checkTableData('t_subject_error', 'subjectId = ?', [1]);
/** Lets the mistake-book insert that a judged store starts without waiting finish. */
const settle = () => db.rawQuery('select 1');

describe('judging from a tap', () => {
  it('single choice: judged on the first tap, locked after it, open again after 重新答题', async () => {
    await show({ subjectType: 0, answer: 'A' });
    fireEvent.click(option('B'));
    await screen.findByText('（答错了）');
    expect(await stored()).toMatchObject({ myanswer: 'B', correct: 0, myscore: 0 });
    expect(screen.getByText('正确答案：A')).toBeTruthy();
    // The question is already judged, so this tap must do nothing. B still has to be in the row
    // once a stray store would have had its turn.
    fireEvent.click(option('A'));
    await settle();
    expect((await stored()).myanswer).toBe('B');
    expect(await mistakes()).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: '重新答题' }));
    await waitFor(() => expect(screen.queryByTestId('answer-panel')).toBeNull());
    // A reset clears the answer, the submit time and the verdict together; leaving one behind
    // would make the question look half answered.
    expect(await stored()).toMatchObject({ myanswer: '', submitTime: null, correct: null });
    fireEvent.click(option('A'));
    await screen.findByText('（答对了）');
    expect(await stored()).toMatchObject({ myanswer: 'A', correct: 1, myscore: 1.5 });
    // Still the one row from the first, wrong answer: answering right later neither adds to the
    // mistake book nor removes from it.
    expect(await mistakes()).toBe(1);
  });

  it('multiple choice: ticks stored unjudged in tap order, 提交 sorts and judges', async () => {
    await show({ subjectType: 1, answer: 'AC' });
    // C is tapped before A so that tap order and sorted order differ: the row goes from C to CA,
    // and only 提交 turns it into AC.
    fireEvent.click(option('C'));
    await waitFor(async () => expect((await stored()).myanswer).toBe('C'));
    fireEvent.click(option('A'));
    await waitFor(async () => expect((await stored()).myanswer).toBe('CA'));
    // A tick is stored, but without a submit time the question still counts as open, and no answer
    // panel is drawn.
    expect((await stored()).submitTime).toBeNull();
    expect(screen.queryByTestId('answer-panel')).toBeNull();
    fireEvent.click(option('B'));
    await waitFor(async () => expect((await stored()).myanswer).toBe('CAB'));
    // A second tap on a ticked box takes its letter out and leaves the others in their order: CAB
    // becomes CA.
    fireEvent.click(option('B'));
    await waitFor(async () => expect((await stored()).myanswer).toBe('CA'));
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await screen.findByText('（答对了）');
    expect(await stored()).toMatchObject({ myanswer: 'AC', correct: 1 });
    // Answered: the boxes take no more ticks.
    fireEvent.click(option('B'));
    await settle();
    expect((await stored()).myanswer).toBe('AC');
  });

  it('true/false: the first row is 错, the second 对, and a stored 对 selects the second', async () => {
    // The bank gives no option text here, yet two rows are drawn: true/false brings its own.
    await show({ subjectType: 2, answer: '对', question: null });
    fireEvent.click(screen.getByRole('radio', { name: '选项A' }));
    await screen.findByText('（答错了）');
    // The row stores the word 错 and not the letter of the option.
    expect((await stored()).myanswer).toBe('错');
    cleanup();
    // Changes the stored answer directly, so the question has to be loaded again; the record drawn
    // before still holds 错.
    await db.rawUpdate("update t_course_subject set myanswer = '对' where subjectId = 1");
    const [again] = await TableSubject.getSubjectList(null, 1);
    inRoute(<Page subject={again} />);
    expect((screen.getByRole('radio', { name: '选项B' }) as HTMLInputElement).checked).toBe(true);
  });

  it.each([3, 4, 5])(
    'type %i: 查看答案 judges the empty answer, whatever was typed',
    async (subjectType) => {
      await show({ subjectType, answer: '按合同约定', question: null });
      expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
      // The typed text is for the user alone: below, the stored answer is empty and judged wrong.
      fireEvent.change(screen.getByRole('textbox', { name: '作答区' }), {
        target: { value: '我的想法' },
      });
      fireEvent.click(screen.getByRole('button', { name: '查看答案' }));
      await screen.findByText('（答错了）');
      expect(await stored()).toMatchObject({ myanswer: '', correct: 0 });
      expect(screen.getByText('正确答案：按合同约定')).toBeTruthy();
      // Looking at the answer counts as a wrong attempt and enters the question in the mistake
      // book.
      expect(await mistakes()).toBe(1);
    },
  );

  it('single choice and true/false have no submit bar; types outside 0 to 6 draw no options', async () => {
    await show({ subjectType: 0 });
    expect(screen.queryByRole('button', { name: /提交|查看答案/ })).toBeNull();
    cleanup();
    // The type is changed in the table and read back, so the parts meet it as they would in a
    // faulty bank. Neither radio buttons nor a text field may appear.
    await db.rawUpdate('update t_course_subject set subjectType = 9');
    const [odd] = await TableSubject.getSubjectList(null, 1);
    inRoute(<Page subject={odd} />);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('faults kept out', () => {
  it('a tick and a quick 提交 are stored in turn; a second 提交 meanwhile gives one answer, one mistake row, one submit time', async () => {
    await show({ subjectType: 1, answer: 'AC' });
    // Three clicks without a wait between them. The tick is queued first and the judging waits
    // behind it. The first 提交 marks the question as being judged at once, so the second is dropped
    // before it joins the queue.
    fireEvent.click(option('B'));
    const submit = screen.getByRole('button', { name: '提交' });
    fireEvent.click(submit);
    fireEvent.click(submit);
    await screen.findByText('（答错了）');
    await settle();
    expect(await mistakes()).toBe(1);
    // B in the row shows that the tick was stored ahead of the judging.
    expect(await stored()).toMatchObject({ myanswer: 'B', correct: 0 });
    const first = (await stored()).submitTime;
    // Once stored, a new press judges again, as before.
    vi.spyOn(Date, 'now').mockReturnValue(Number(first) + 1000);
    // The mark is removed when the judged store ends, so this press is accepted. The clock moved
    // on by 1000 ms makes its submit time differ from the first.
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(async () => expect((await stored()).submitTime).toBe(Number(first) + 1000));
  });

  it('a second single-choice tap while the first is stored does nothing', async () => {
    await show({ subjectType: 0, answer: 'A' });
    fireEvent.click(option('B'));
    // Comes while the store of B is waiting or running. It is dropped rather than queued,
    // otherwise A would overwrite the verdict.
    fireEvent.click(option('A'));
    await screen.findByText('（答错了）');
    await settle();
    expect(await stored()).toMatchObject({ myanswer: 'B', correct: 0 });
    expect(await mistakes()).toBe(1);
  });

  it('an eighth option is shown without a letter and takes no tap, nor counts as correct', async () => {
    // Eight lines from "A.项A" to "H.项H", one more than the options that get a letter.
    const question = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map((l) => `${l}.项${l}`).join('\n');
    const subject = await show({ subjectType: 0, answer: 'A', question });
    const eighth = screen.getByRole('radio', { name: '选项8' }) as HTMLInputElement;
    // The eighth is named by its position and disabled, because there is no letter to store for
    // it.
    expect(eighth.disabled).toBe(true);
    expect(screen.getByText('、项H')).toBeTruthy();
    fireEvent.click(eighth);
    await settle();
    // No submit time: the click on the disabled option started no judging.
    expect((await stored()).submitTime).toBeNull();
    cleanup();
    render(
      <SubjectOptionList
        index={0}
        subject={Object.assign(subject, { answer: 'AC' })}
        onlyCorrect
        showControls={false}
      />,
    );
    // Two of the eight options remain. The one without a letter must not slip in as correct merely
    // because it has nothing to compare.
    expect(
      [...document.querySelectorAll('[data-option]')].map((e) => e.getAttribute('data-option')),
    ).toEqual(['A', 'C']);
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('a failed store puts the answer back on screen and says so', async () => {
    const subject = await show({ subjectType: 0, answer: 'A' });
    // Makes the next engine call fail, which is the store of the tap below.
    engineFaults.arm(1);
    fireEvent.click(option('B'));
    await waitFor(() =>
      expect(toastStore.list().some((t) => t.message.startsWith('保存失败'))).toBe(true),
    );
    engineFaults.disarm();
    // The tap had already changed the record in memory. The answer, submit time and verdict must
    // all be back at their former values, not only the screen.
    expect([subject.myanswer, subject.submitTime, subject.correct]).toEqual(['', null, null]);
    expect(screen.queryByTestId('answer-panel')).toBeNull();
    expect((option('B') as HTMLInputElement).checked).toBe(false);
    expect((await stored()).submitTime).toBeNull();
    // The question can be answered again.
    fireEvent.click(option('A'));
    // The failed store has also given up its mark and its place in the queue, so a new tap goes
    // through.
    await screen.findByText('（答对了）');
  });

  it('a favourite tap stores the flag alone, so an answer held in memory cannot wipe the stored one', async () => {
    const subject = await show({ subjectType: 0, answer: 'A' });
    // Writes an answer to the row behind the back of the record in memory, which still holds an
    // empty one. Storing the whole record would now wipe that answer.
    await db.rawUpdate(
      "update t_course_subject set myanswer = 'A', submitTime = 5, correct = 1 where subjectId = 1",
    );
    cleanup();
    let version = 0;
    function Favourite() {
      useQuestionRedraw(Events.EXERCISE_SUBMITED);
      // Counts the draws, so the test can tell that the stored flag redrew the page.
      version++;
      return SubjectAppBar.generateAppBar(null, '第一章', subject, () => void toggle(), null);
    }
    const { toggleFavorite } = await import('./answer_saving');
    const toggle = () => toggleFavorite(subject);
    inRoute(<Favourite />);
    const drawn = version;
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await screen.findByRole('button', { name: '取消收藏' });
    expect(version).toBeGreaterThan(drawn);
    expect(document.querySelector('[data-icon="favorite_fill"]')).toBeTruthy();
    // The flag has changed while the answer, submit time and verdict are those of the direct
    // update above.
    expect(await stored()).toMatchObject({ favorite: 1, myanswer: 'A', submitTime: 5, correct: 1 });
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    await screen.findByRole('button', { name: '收藏' });
    expect((await stored()).favorite).toBe(0);
  });
});

describe('test mode', () => {
  const testId = 'f0c1a8e2-5b7d-4c3e-9a61-2d4b8e7f1a30';

  async function answerRow(): Promise<Record<string, unknown>> {
    // Gives the attempt's single row, or undefined once it has been deleted.
    const [row] = await db.rawQuery('select * from t_exam_record_item where testId = ?', [testId]);
    return row;
  }

  // Runs after the outer setup, so the row lands in the fresh database. It carries its own right
  // answer D and 2 points.
  beforeEach(async () => {
    await TableExamRecordItem.save(
      Object.assign(new ExamRecordItem(), {
        testId,
        examId: 'e',
        subjectId: 1,
        answer: 'D',
        score: 2,
        myanswer: '',
      }),
    );
  });

  it("every tap replaces and judges the attempt's answer; the question row is untouched", async () => {
    await show({ subjectType: 0, answer: 'D' }, testId);
    // Two taps without waiting. Unlike practice, neither is dropped: they run in turn, B is judged
    // first and then D takes its place.
    fireEvent.click(option('B'));
    fireEvent.click(option('D'));
    await waitFor(async () =>
      expect(await answerRow()).toMatchObject({ myanswer: 'D', correct: 1, myscore: 2 }),
    );
    // One line for each tap, so both were stored and not just the last.
    expect(out.lines.filter((l) => l === '保存考试答案')).toHaveLength(2);
    expect(await stored()).toMatchObject({ myanswer: '', submitTime: null });
  });

  it('quick ticks of several boxes all count, judged at once', async () => {
    // Judging uses the right answer held in the attempt's row, so it is changed there as well as
    // in the question.
    await db.rawUpdate("update t_exam_record_item set answer = 'AC'");
    await show({ subjectType: 1, answer: 'AC' }, testId);
    // Each tap reads the row as the tap before left it: C is stored first, then A joins it, and
    // the row ends as AC. Had both started from the empty row, one letter would be lost. No 提交 is
    // needed.
    fireEvent.click(option('C'));
    fireEvent.click(option('A'));
    await waitFor(async () =>
      expect(await answerRow()).toMatchObject({ myanswer: 'AC', correct: 1 }),
    );
  });

  it('without an answer row a tap changes nothing and shows nothing', async () => {
    await db.rawUpdate('delete from t_exam_record_item');
    await show({ subjectType: 0, answer: 'D' }, testId);
    // Counted beforehand because toasts of earlier tests may still be listed. They can run out
    // meanwhile, so the later check asks only that there are no more than before.
    const toasts = toastStore.list().length;
    fireEvent.click(option('D'));
    await settle();
    expect(toastStore.list().length).toBeLessThanOrEqual(toasts);
    expect((await stored()).submitTime).toBeNull();
  });
});

describe('stem and analysis', () => {
  it('draws bank texts as text and pictures only from the file server, each address encoded', async () => {
    await show({
      subjectType: 0,
      title:
        '<script>window.injected = 1</script>见图{图1 a/../b.png}<img src=x onerror="window.injected = 2">',
      question: 'A.<b>粗</b>\nB.乙',
    });
    // The tags are found as visible text, which means they were not parsed as markup. The {图…}
    // part splits the stem into two pieces of text with a picture between them.
    expect(screen.getByText('<script>window.injected = 1</script>见图')).toBeTruthy();
    expect(screen.getByText('<img src=x onerror="window.injected = 2">')).toBeTruthy();
    expect(screen.getByText('、<b>粗</b>')).toBeTruthy();
    const pictures = [...document.querySelectorAll('img[alt="题目图片"]')];
    // The name in the braces loses its leading 图 and is encoded as one piece: the space becomes
    // %20 and each slash %2F, so the dots remain part of the file name and are not a step up in
    // the path.
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
      `${Constants.cdnBaseUrl}/data/101/2.0/image/1%20a%2F..%2Fb.png`,
    ]);
    expect(document.querySelector('script')).toBeNull();
    // Both pieces of markup would have set this global if either had run.
    expect((globalThis as { injected?: number }).injected).toBeUndefined();
  });

  it('a picture that fails shows the error icon 100 ms later; the next question starts afresh', async () => {
    // Only the two timer functions are faked, because the wait between addresses is all that needs
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { MultiUrlImage } = await import('./multi_url_image');
    const first = `${Constants.cdnBaseUrl}/data/101/2.0/image/1_1.png`;
    const { rerender } = render(<MultiUrlImage urls={[first]} />);
    expect(screen.getByLabelText('图片加载中')).toBeTruthy();
    fireEvent.error(document.querySelector('img') as HTMLImageElement);
    // The failed address is still the current one during the pause, so the error icon is not due
    // yet.
    expect(screen.queryByLabelText('图片无法显示')).toBeNull();
    // After 100 ms the index moves from 0 to 1, past the end of a list of one address, and the
    // icon appears. Running it inside act lets React draw before the next check.
    act(() => vi.advanceTimersByTime(100));
    expect(screen.getByLabelText('图片无法显示')).toBeTruthy();
    // The joined addresses are the key of the inner part, so another list mounts a new one with
    // index 0 in its loading state.
    rerender(<MultiUrlImage urls={[`${Constants.cdnBaseUrl}/data/101/2.0/image/2_1.png`]} />);
    expect(screen.getByLabelText('图片加载中')).toBeTruthy();
    // An address off the file server is never loaded.
    rerender(<MultiUrlImage urls={['https://elsewhere.example/x.png']} />);
    // The address is filtered out and an empty list is left, so index 0 is already past its end:
    // the icon shows at once, without a picture or a pause.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByLabelText('图片无法显示')).toBeTruthy();
    expect(within(document.body).queryByText('1_1.png')).toBeNull();
  });
});
