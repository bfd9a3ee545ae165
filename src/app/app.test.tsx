// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DatabaseHelper } from '../common/database_helper';
import { DioHelper } from '../services/dio_helper';
import { Global } from '../services/global';
import { Course } from '../models/course';
import { appNavigator } from '../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../platform/sql/testing';
import { CourseModel } from '../states/course_model';
import { lookupModel } from '../states/models';
import { useModel } from '../states/use_model';
import { homeInitStatus } from '../widgets/home/home_status';
import { MyApp } from './app';

let out: CapturedConsole;
beforeEach(async () => {
  // Comes first, so that the rows below are saved into this test's own database.
  await freshDatabase();
  // A stored catalogue, as after a first catalogue download.
  const db = DatabaseHelper.instance;
  // The three rows hang together by their ids: course 101 names class 1 and sub-class 11, and
  // sub-class 11 names class 1 in turn.
  await db.saveRow('t_course_class', { classId: 1, className: '建筑工程', stopFlag: 0 });
  await db.saveRow('t_course_sub_class', { subClassId: 11, classId: 1, subClassName: '一级' });
  await db.saveRow('t_course', { courseId: 101, classId: 1, subClassId: 11, courseName: '经济' });
  // Nothing listens there: the home screen's start-up finds no login required.
  DioHelper.getDio().defaults.baseURL = 'http://127.0.0.1:9/exam';
  out = captureConsole();
});
afterEach(async () => {
  // The home screen's start-up ends before the console is given back.
  await vi.waitFor(() => expect(homeInitStatus.get()).toBe(2));
  cleanup();
  out.restore();
});

/**
 * Kept outside the component, since a count held in state would itself cause redraws.
 */
let appDraws = 0;
function Counter() {
  const [count, setCount] = useState(0);
  // Runs in the render body, so a redraw coming down from a parent is counted as well as one from
  // the button.
  appDraws++;
  return <button onClick={() => setCount((c) => c + 1)}>count {count}</button>;
}

function CourseTitle() {
  const course = useModel(CourseModel).course;
  return <p>course {course?.courseName ?? 'none'}</p>;
}

test('choosing a course redraws the listeners and leaves the screen stack as it was', async () => {
  render(<MyApp />);
  expect(screen.getByText('正在处理...')).toBeTruthy();
  act(() => {
    void appNavigator.push({ kind: 'page', name: '/counter', content: Counter });
  });
  // Moves the count from 0 to 1. A Counter that was unmounted and built again would be back at 0,
  // which is how the last checks tell kept state from a new screen.
  fireEvent.click(screen.getByText('count 0'));
  act(() => {
    void appNavigator.push({ kind: 'page', name: '/title', content: CourseTitle });
  });
  // Read after the second push, so draws caused by covering the counter are not held against the
  // course change.
  const drawsBefore = appDraws;

  act(() => {
    // MyApp listens to this model as well, so the assignment redraws the root above both screens.
    // Inside act, React finishes that work before the checks run.
    lookupModel(CourseModel).course = Object.assign(new Course(), {
      courseId: 7,
      courseName: '会计基础',
    });
  });
  await Global.lastSave;
  expect(screen.getByText('course 会计基础')).toBeTruthy();
  expect(appNavigator.entries().map((e) => e.name)).toEqual(['/', '/counter', '/title']);
  // The covered counter kept its state and was not drawn again.
  expect(screen.getByText('count 1')).toBeTruthy();
  // With the root redrawn, an equal count shows that the redraw did not reach down into the
  // covered screen.
  expect(appDraws).toBe(drawsBefore);
});
