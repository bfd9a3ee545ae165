// @vitest-environment jsdom
// Home screens in the app's navigator: a closing home screen takes only its own
// listener with it, and the banner counts the course's answers.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { MyApp } from '../../app/app';
import { DatabaseHelper } from '../../common/database_helper';
import { DioHelper } from '../../services/dio_helper';
import { bus, Events } from '../../common/event_bus';
import { Global } from '../../services/global';
import { Course } from '../../models/course';
import { Profile } from '../../models/profile';
import { appNavigator } from '../../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { CourseModel } from '../../states/course_model';
import { lookupModel } from '../../states/models';
import { loadHomeWork } from './home_work_load';

let out: CapturedConsole;
beforeEach(async () => {
  await freshDatabase();
  // Nothing listens there: the login switch reads as "not required".
  DioHelper.getDio().defaults.baseURL = 'http://127.0.0.1:9/exam';
  Global.profile = new Profile();
  const db = DatabaseHelper.instance;
  for (const [subjectId, correct] of [
    [1, 1],
    [2, 0],
    [3, 1],
  ]) {
    await db.saveRow('t_course_subject', {
      subjectId,
      courseId: 101,
      chapterId: 11,
      submitTime: 1_700_000_000_000 + subjectId,
      correct,
    });
  }
  await db.saveRow('t_course_subject', { subjectId: 4, courseId: 101, chapterId: 11 });
  out = captureConsole();
});
afterEach(async () => {
  cleanup();
  // Counts started by the last redraws end before the console is given back.
  await DatabaseHelper.instance.rawQuery('select 1');
  out.restore();
});

const submittedLines = () =>
  out.lines.filter((line) => line === 'on event Events.EXERCISE_SUBMITED').length;

test('a closing home screen removes only its own listener; the banner counts answers', async () => {
  lookupModel(CourseModel).course = Object.assign(new Course(), {
    courseId: 101,
    courseName: '建设工程经济',
  });
  await Global.lastSave;
  render(<MyApp />);
  await loadHomeWork();
  await screen.findByRole('heading', { name: '建设工程经济' });
  await screen.findByText('准确率：67%');
  expect(screen.getByTestId('done-count').textContent).toBe('3');
  expect(screen.getByText('错题量：1')).toBeTruthy();

  // Another screen that listens, and two more home screens above the first.
  let practiceHeard = 0;
  const practice = () => {
    practiceHeard++;
  };
  bus.on(Events.EXERCISE_SUBMITED, practice);
  act(() => {
    void appNavigator.pushNamed('home');
    void appNavigator.pushNamed('home');
  });
  const [, second] = appNavigator.entries().filter((entry) => entry.name === 'home');
  act(() => {
    appNavigator.remove(second.id);
  });
  expect(out.lines).toContain('home dispose');

  const before = submittedLines();
  act(() => bus.emit(Events.EXERCISE_SUBMITED, null));
  expect(practiceHeard).toBe(1);
  // The home screen on top; the covered first one counts again once uncovered.
  expect(submittedLines() - before).toBe(1);
  act(() => {
    appNavigator.pop();
  });
  act(() => bus.emit(Events.EXERCISE_SUBMITED, null));
  expect(practiceHeard).toBe(2);
  expect(submittedLines() - before).toBe(2);
  bus.off(Events.EXERCISE_SUBMITED, practice);
});
