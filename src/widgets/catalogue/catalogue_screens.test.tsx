// @vitest-environment jsdom
// The catalogue screens on the real store, driven through the application's navigator.
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseHelper } from '../../common/database_helper';
import { bus, Events } from '../../common/event_bus';
import { Global } from '../../services/global';
import { Course } from '../../models/course';
import { CourseClass } from '../../models/course_class';
import { CourseSubClass } from '../../models/course_sub_class';
import { Profile } from '../../models/profile';
import { TablePersistData } from '../../models/persist_data';
import { appNavigator } from '../../platform/navigator';
import { captureConsole, freshDatabase, type CapturedConsole } from '../../platform/sql/testing';
import { toastStore } from '../../platform/toast/toast_store';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { renderNavigator } from '../shared/screens.fixture';

const db = DatabaseHelper.instance;
let out: CapturedConsole;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The empty store and the new profile come before the navigator is drawn, so that no screen
  // starts on what an earlier test left behind.
  await freshDatabase();
  Global.profile = new Profile();
  out = captureConsole();
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  renderNavigator();
});

afterEach(async () => {
  // The predicate accepts no route, so no entry stops the popping early. It runs before cleanup,
  // while the screens are still mounted.
  act(() => appNavigator.popUntil(() => false));
  cleanup();
  // A test may end while a profile save is still under way; waiting keeps that write out of the
  // next test's fresh database.
  await Global.lastSave;
  out.restore();
  errors.mockRestore();
});

/**
 * Listed from the bottom of the stack to the top.
 */
const routeNames = () => appNavigator.entries().map((e) => e.name);
/**
 * Screens under the top one stay in the document, so a text has to be looked up inside its own
 * route. The last match is taken in case a route is open more than once. The element is fixed at
 * the time of the call, so call this after the route has been pushed.
 */
const layer = (route: string) => {
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
  return within(layers[layers.length - 1]);
};

/**
 * One class, one sub-class and three courses, tied together by class id 1 and sub-class id 11.
 * Each record goes through its model's fromJson and toJson, so the rows have the shape the models
 * write.
 */
async function storeCatalogue(): Promise<void> {
  await db.batchSave('t_course_class', [
    CourseClass.fromJson({ classId: 1, className: '建筑工程', stopFlag: false }).toJson(),
  ]);
  await db.batchSave('t_course_sub_class', [
    CourseSubClass.fromJson({ subClassId: 11, classId: 1, subClassName: '一级建造师' }).toJson(),
  ]);
  await db.batchSave(
    't_course',
    [
      { courseId: 101, courseName: '建设工程经济' },
      { courseId: 102, courseName: '建设工程项目管理' },
      { courseId: 103, courseName: '建设工程法规' },
    ].map((c) => Course.fromJson({ ...c, classId: 1, subClassId: 11, version: '1.0' }).toJson()),
  );
}

/**
 * A stored question is what makes a course count as downloaded: a course with a catalogue entry
 * alone does not appear among my courses.
 */
const addQuestion = (subjectId: number, courseId: number) =>
  db.saveRow('t_course_subject', { subjectId, courseId, chapterId: 1, stopFlag: 0 });

describe('class selection', () => {
  test('on an empty catalogue it opens the catalogue download and lists the classes once they are stored', async () => {
    act(() => void appNavigator.pushNamed('/class/select'));
    // The class screen finds nothing stored and opens the download by itself, on top of itself.
    await waitFor(() => expect(routeNames()).toEqual(['/', '/class/select', '/course/sync']));
    await layer('/course/sync').findByText('当前科目数：0');
    const list = layer('/class/select');
    expect(list.getByText('我的课程')).toBeTruthy();
    expect(list.queryByText('建筑工程')).toBeNull();

    // Stored before the event is sent, because the reload the event starts has to find the rows.
    await storeCatalogue();
    act(() => bus.emit(Events.COURSE_DATA_SYNCED, {}));
    await list.findByText('建筑工程');
    // A class row passes its own id; the rows are followed by dividers, the last one too.
    expect(document.querySelectorAll('[data-route="/class/select"] hr')).toHaveLength(2);
  });
});

describe('my courses', () => {
  test('lists the downloaded courses, keeps a longer list, and reloads on every catalogue replacement', async () => {
    await storeCatalogue();
    // Courses 101 and 102 get a question and 103 none, so two of the three catalogue courses are
    // listed.
    await addQuestion(1, 101);
    await addQuestion(2, 102);
    act(() => void appNavigator.pushNamed('/course/mine'));
    const mine = layer('/course/mine');
    await mine.findByText('建设工程项目管理');
    expect(mine.getByText('建设工程经济')).toBeTruthy();

    // Fewer courses after a reload: the list shown stays.
    await db.rawUpdate('delete from t_course_subject where courseId = 102');
    // The reload now finds one course against the two on screen, and the shorter result is
    // dropped.
    act(() => bus.emit(Events.COURSE_DATA_SYNCED, {}));
    expect(out.lines).toContain('on COURSE_DATA_SYNCED');
    // Statements run in order: once this one is answered, the reload has been too.
    await act(() => db.rawQuery('select 1'));
    expect(mine.getByText('建设工程项目管理')).toBeTruthy();

    // As many or more: replaced.
    await addQuestion(3, 103);
    // Course 102 has a question again, so the reload finds three courses against the two shown and
    // the list is replaced.
    await addQuestion(4, 102);
    act(() => bus.emit(Events.COURSE_DATA_SYNCED, {}));
    await mine.findByText('建设工程法规');

    fireEvent.click(mine.getByText('建设工程经济'));
    // The chosen course is in the profile right after the tap, while the write to the store
    // finishes later; hence the wait for lastSave before the stored text is read.
    expect(Global.profile.course?.courseId).toBe(101);
    await Global.lastSave;
    // Read back from the store and not from Global, to show that the choice itself was written.
    const stored = JSON.parse((await TablePersistData.getPersistData(null, 'profile'))!) as {
      course: { courseId: number };
    };
    expect(stored.course.courseId).toBe(101);
    // The screen gives its place to a fresh home screen.
    expect(routeNames()).toEqual(['/', 'home']);

    // A closed screen hears no more events.
    const heard = out.lines.filter((line) => line === 'on COURSE_DATA_SYNCED').length;
    act(() => bus.emit(Events.COURSE_DATA_SYNCED, {}));
    expect(out.lines.filter((line) => line === 'on COURSE_DATA_SYNCED')).toHaveLength(heard);
  });
});

describe('course selection', () => {
  test('a decimal-text class id filters like the integer; a search keeps the class filter', async () => {
    await storeCatalogue();
    // Its name contains the search word 工程 but it belongs to class 2, so the class filter alone
    // can keep it out.
    await db.saveRow(
      't_course',
      Course.fromJson({ courseId: 201, classId: 2, courseName: '药学工程' }).toJson(),
    );
    // The id is passed as the text '1', while the stored rows hold the number 1.
    act(() => void appNavigator.pushNamed('/course/select', { classId: '1', courseName: '工程' }));
    const list = layer('/course/select');
    await list.findByText('建设工程法规');
    // Tells something only because the line before has waited for the list to load; an empty list
    // would pass as well.
    expect(list.queryByText('药学工程')).toBeNull();
    expect(out.lines).toContain('course search 1 null 工程');

    const field = list.getByRole<HTMLInputElement>('textbox');
    expect(field.value).toBe('工程');
    // With the word emptied the name no longer restricts anything, so the absence of 药学工程 below
    // rests on the class filter from the route's arguments.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(list.getByRole('button', { name: '查询' }));
    expect(out.lines).toContain('search  handler ');
    await waitFor(() => expect(list.queryByText('建设工程项目管理')).toBeTruthy());
    expect(list.queryByText('药学工程')).toBeNull();
  });
});

describe('bottom bar', () => {
  test('on the screens it names it only says so', async () => {
    // Reads the toasts anew at each call, so it can be asked after both taps.
    const shown = () => toastStore.list().map((t) => t.message);
    // The bar itself serves as the page's content; the route's name tells it which screen it is
    // on.
    act(() => void appNavigator.push({ kind: 'page', name: 'home', content: AppBottomBar }));
    fireEvent.click(layer('home').getByRole('button', { name: '首页' }));
    act(() => void appNavigator.push({ kind: 'page', name: '/profile', content: AppBottomBar }));
    // Both bars are in the document by now, so the button is looked up in the upper route's layer.
    fireEvent.click(layer('/profile').getByRole('button', { name: '个人中心' }));
    expect(shown()).toEqual(expect.arrayContaining(['当前已经是首页', '当前已经是个人中心']));
    // Neither tap added or closed a route.
    expect(routeNames()).toEqual(['/', 'home', '/profile']);
  });
});
