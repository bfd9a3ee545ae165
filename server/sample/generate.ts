// Writes the sample content of the development server: a catalogue of three
// course classes, application information, notices, and a question bank with
// pictures per course; optionally a 20,000-question bank for the benchmarks;
// and a second version of one bank with changed, removed and new questions.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ContentFiles } from '../content';
import { writeBank, type Bank, type ChapterRow, type SubjectRow } from './bank';
import { drawPicture } from './pictures';
import { ALL_TYPES, imageName, makeSubject, SubjectTypes, type ImageSpot } from './questions';
import { Random } from './random';
import { TOPICS, type Domain } from './topics';

export const SAMPLE_APP_ID = 'xuelan';
/** The course whose bank exists in two versions. */
export const UPDATED_COURSE_ID = 101;
/**
 * The versions are also folder names: a bank lies at data/101/1.0/data.db.
 */
export const FIRST_VERSION = '1.0';
export const SECOND_VERSION = '2.0';
export const LARGE_COURSE_ID = 901;
export const LARGE_BANK_SIZE = 20_000;

/**
 * A fixed moment instead of the clock, so that repeated runs write the same dates.
 */
const BASE_TIME = Date.UTC(2026, 0, 5, 1, 0, 0);
const HOUR = 3_600_000;

interface CourseDef {
  courseId: number;
  subClassId: number;
  classId: number;
  courseName: string;
  domain: Domain;
  chapters: string[];
}

/**
 * `subjectTypes` is only written to the catalogue. buildBank doesn't read it, so a course's bank
 * can hold types its class doesn't list.
 */
const CLASSES = [
  { classId: 1, className: '建筑工程', subjectTypes: '0,1,2,4' },
  { classId: 2, className: '医药卫生', subjectTypes: '0,1,2,3,4' },
  { classId: 3, className: '财会金融', subjectTypes: '0,1,2,5,6' },
];

const SUB_CLASSES = [
  { subClassId: 11, classId: 1, subClassName: '一级建造师' },
  { subClassId: 12, classId: 1, subClassName: '二级建造师' },
  { subClassId: 21, classId: 2, subClassName: '执业药师' },
  { subClassId: 22, classId: 2, subClassName: '护士执业资格' },
  { subClassId: 31, classId: 3, subClassName: '初级会计职称' },
  { subClassId: 32, classId: 3, subClassName: '证券从业资格' },
];

const COURSES: CourseDef[] = [
  {
    courseId: 101,
    subClassId: 11,
    classId: 1,
    courseName: '建设工程经济',
    domain: 'building',
    chapters: ['工程经济', '工程财务', '建设工程估价'],
  },
  {
    courseId: 102,
    subClassId: 11,
    classId: 1,
    courseName: '建设工程项目管理',
    domain: 'building',
    chapters: ['项目组织与管理', '进度与质量控制', '安全与合同管理'],
  },
  {
    courseId: 121,
    subClassId: 12,
    classId: 1,
    courseName: '建筑工程管理与实务',
    domain: 'building',
    chapters: ['建筑工程技术', '施工管理', '相关法规'],
  },
  {
    courseId: 201,
    subClassId: 21,
    classId: 2,
    courseName: '药学专业知识',
    domain: 'medicine',
    chapters: ['药理学基础', '药物化学', '药剂学'],
  },
  {
    courseId: 221,
    subClassId: 22,
    classId: 2,
    courseName: '护理实务',
    domain: 'medicine',
    chapters: ['基础护理', '内科护理', '护理管理'],
  },
  {
    courseId: 301,
    subClassId: 31,
    classId: 3,
    courseName: '初级会计实务',
    domain: 'finance',
    chapters: ['会计概述', '资产', '负债与所有者权益'],
  },
  {
    courseId: 302,
    subClassId: 31,
    classId: 3,
    courseName: '经济法基础',
    domain: 'finance',
    chapters: ['总论', '税收法律制度', '劳动合同'],
  },
  {
    courseId: 321,
    subClassId: 32,
    classId: 3,
    courseName: '金融市场基础知识',
    domain: 'finance',
    chapters: ['金融市场体系', '股票与债券', '证券投资'],
  },
];

const CHINESE_NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

export interface SampleOptions {
  /** Also write the 20,000-question bank (course 901). */
  largeBank?: boolean;
}

/**
 * Counts from 1: 1 gives 一, 10 gives 十, and 11 falls back to the digits "11". Zero has no entry.
 */
function chineseNumber(n: number): string {
  return n <= 10 ? CHINESE_NUMBERS[n - 1] : `${n}`;
}

/**
 * `parent` is 0 for a top chapter. The question count stays 0 until countSubjects fills it in.
 */
function chapter(
  course: CourseDef,
  chapterId: number,
  parent: number,
  level: number,
  code: string,
  name: string,
): ChapterRow {
  return {
    chapterId,
    supChapterId: parent,
    level,
    allowTest: 1,
    changeDate: BASE_TIME,
    chapterCode: code,
    chapterName: name,
    courseId: course.courseId,
    grade: level,
    stopFlag: 0,
    subjectCount: 0,
    type: 1,
    fromId: null,
  };
}

/** Sets each chapter's question count, its own and its descendants' together. */
function countSubjects(bank: Bank): void {
  const byId = new Map(bank.chapters.map((row) => [row.chapterId, row]));
  // Needed for the second version, whose chapters are copies that still carry the first version's
  // counts.
  for (const row of bank.chapters) row.subjectCount = 0;
  for (const subject of bank.subjects) {
    // Climbs from the question's leaf to its section and top chapter, adding one at each. It ends
    // at parent id 0, which isn't in the map.
    for (let node = byId.get(subject.chapterId); node; node = byId.get(node.supChapterId))
      node.subjectCount++;
  }
}

/**
 * The size of a bank: `sections` per top chapter, `leaves` per section. perLeaf receives the
 * leaf's index counted through the whole bank, not within its section. A question gets a picture
 * when its id is divisible by `imageEvery`.
 */
interface Shape {
  tops: string[];
  sections: number;
  leaves: number;
  perLeaf: (leafIndex: number) => number;
  imageEvery: number;
  /** Longer analyses, so that rows are about as large as a real bank's. */
  long?: boolean;
}

function longAnalysis(subject: SubjectRow, topic: (typeof TOPICS)[Domain][number]): SubjectRow {
  const wrong = topic.falsehoods.map((text) => `“${text}”的说法错误`).join('；');
  return {
    ...subject,
    description: `${subject.description}\n错误选项分析：${wrong}。\n拓展阅读：${topic.background}${topic.answer}`,
  };
}

/**
 * Builds the three-level tree depth first and fills each leaf with questions. The returned
 * `images` are the ids of questions with a picture, for writeCourseFiles to draw. All draws come
 * from the one `rng`, so an added, dropped or moved draw changes the questions that follow.
 */
function buildBank(course: CourseDef, shape: Shape, rng: Random): { bank: Bank; images: number[] } {
  const topics = TOPICS[course.domain];
  const chapters: ChapterRow[] = [];
  const subjects: SubjectRow[] = [];
  const images: number[] = [];
  // Ids derive from the course id so that courses don't collide: course 101 has chapters from
  // 101001 and questions from 10100001. That leaves room for 999 chapters and 99,999 questions;
  // the large course uses 510 and 20,000.
  let nextChapter = course.courseId * 1000 + 1;
  let nextSubject = course.courseId * 100_000 + 1;
  let leafIndex = 0;
  shape.tops.forEach((topName, t) => {
    const top = chapter(
      course,
      nextChapter++,
      0,
      1,
      String(t + 1).padStart(2, '0'),
      `第${chineseNumber(t + 1)}章 ${topName}`,
    );
    chapters.push(top);
    for (let s = 0; s < shape.sections; s++) {
      // Sections walk through the topics across chapter borders and start over at the end. With
      // two sections per chapter, the second chapter begins at topic index 2.
      const topic = topics[(t * shape.sections + s) % topics.length];
      const section = chapter(
        course,
        nextChapter++,
        top.chapterId,
        2,
        `${top.chapterCode}${String(s + 1).padStart(2, '0')}`,
        `第${chineseNumber(s + 1)}节 ${topic.term}`,
      );
      chapters.push(section);
      for (let l = 0; l < shape.leaves; l++) {
        const leafName = l % 2 === 0 ? '基本概念' : '实务应用';
        const leaf = chapter(
          course,
          nextChapter++,
          section.chapterId,
          3,
          `${section.chapterCode}${String(l + 1).padStart(2, '0')}`,
          `${chineseNumber(l + 1)}、${topic.term}${leafName}`,
        );
        chapters.push(leaf);
        const count = shape.perLeaf(leafIndex++);
        for (let q = 0; q < count; q++) {
          const subjectId = nextSubject++;
          // A leaf begins with one question of each type in turn, as far as its count reaches, so
          // even a small bank covers them all. Questions beyond that are drawn from three types.
          const type =
            q < ALL_TYPES.length
              ? ALL_TYPES[q]
              : rng.pick([SubjectTypes.single, SubjectTypes.multiple, SubjectTypes.judge]);
          const withImage = subjectId % shape.imageEvery === 0;
          // Pictures alternate between the two places. With `imageEvery` 5, question 10100005 has
          // its picture in the title and 10100010 in the description.
          const spot: ImageSpot = withImage
            ? subjectId % (2 * shape.imageEvery) === 0
              ? 'description'
              : 'title'
            : undefined;
          if (withImage) images.push(subjectId);
          // The change date is shifted by up to 999 ms according to the id, so neighbouring
          // questions differ without a look at the clock.
          const made = makeSubject(
            {
              subjectId,
              chapterId: leaf.chapterId,
              courseId: course.courseId,
              orderNo: q + 1,
              changeDate: BASE_TIME + (subjectId % 1000),
            },
            type,
            topic,
            rng,
            spot,
          );
          subjects.push(shape.long ? longAnalysis(made, topic) : made);
        }
      }
    }
  });
  const bank = { chapters, subjects };
  // Must follow the loops, as it counts the finished question list.
  countSubjects(bank);
  return { bank, images };
}

/** The second version: some questions changed, some removed, a chapter removed, new ones added. */
function secondVersion(course: CourseDef, first: Bank, rng: Random): Bank {
  const topics = TOPICS[course.domain];
  const leaves = first.chapters.filter((row) => row.level === 3);
  // Leaves are in build order, so this is the last leaf of the last top chapter, and it has the
  // highest chapter id.
  const removedChapter = leaves[leaves.length - 1].chapterId;
  const changedTime = BASE_TIME + 30 * 24 * HOUR;
  const subjects: SubjectRow[] = [];
  first.subjects.forEach((subject, index) => {
    // Drops the questions of the removed chapter and every fifteenth one (index 14, 29 and so on).
    // This comes before the revision below, so index 59, which fits both rules, is removed.
    if (subject.chapterId === removedChapter || index % 15 === 14) return;
    // Revises index 3, 10, 17 and so on. The old row is handed on with a new change date, and the
    // title suffix and the extra point make the row differ from the first version even if the new
    // draw resembles the old text.
    if (index % 7 === 3) {
      const again = makeSubject(
        { ...subject, changeDate: changedTime },
        subject.subjectType,
        topics[index % topics.length],
        rng,
        undefined,
      );
      subjects.push({ ...again, title: `${again.title}（2.0版修订）`, score: subject.score + 1 });
      return;
    }
    subjects.push({ ...subject });
  });
  // Rows are copied because the lines below and countSubjects write into them; shared rows would
  // change the first version's bank too.
  const chapters = first.chapters
    .filter((row) => row.chapterId !== removedChapter)
    .map((row) => ({ ...row }));
  // buildBank adds a top chapter before its sections, so the first row is the first top chapter.
  chapters[0].chapterName = `${chapters[0].chapterName}（修订）`;
  chapters[0].changeDate = changedTime;
  // Only a leaf was removed, so a section is sure to be found.
  const section = chapters.find((row) => row.level === 2)!;
  // Taken from the first version's chapters, removed one included. Course 101 ends at 101021,
  // which is the removed leaf; the new chapter gets 101022 instead of reusing that id.
  const newChapterId = Math.max(...first.chapters.map((row) => row.chapterId)) + 1;
  // The code ends in 99, as in 010199, which sorts it behind the section's numbered leaves.
  chapters.push({
    ...chapter(
      course,
      newChapterId,
      section.chapterId,
      3,
      `${section.chapterCode}99`,
      '新增、历年真题精选',
    ),
    changeDate: changedTime,
  });
  // Continues after the first version's highest id, so that a removed question's id doesn't return
  // with other content: course 101 has 96 questions, and the new ones start at 10100097.
  let nextSubject = Math.max(...first.subjects.map((row) => row.subjectId)) + 1;
  ALL_TYPES.forEach((type, q) => {
    subjects.push(
      makeSubject(
        {
          subjectId: nextSubject++,
          chapterId: newChapterId,
          courseId: course.courseId,
          orderNo: q + 1,
          changeDate: changedTime,
        },
        type,
        topics[q % topics.length],
        rng,
        undefined,
      ),
    );
  });
  // Besides the new chapter, an existing leaf gains questions too. Their order numbers start at
  // 100, behind the seven to nine already there. `topics[q]` needs at least three topics in the
  // domain.
  const firstLeaf = leaves[0].chapterId;
  for (let q = 0; q < 3; q++) {
    subjects.push(
      makeSubject(
        {
          subjectId: nextSubject++,
          chapterId: firstLeaf,
          courseId: course.courseId,
          orderNo: 100 + q,
          changeDate: changedTime,
        },
        SubjectTypes.single,
        topics[q],
        rng,
        undefined,
      ),
    );
  }
  const bank = { chapters, subjects };
  countSubjects(bank);
  return bank;
}

function writeCourseFiles(
  dir: string,
  course: CourseDef,
  version: string,
  bank: Bank,
  images: number[],
): void {
  const folder = join(dir, ContentFiles.data, String(course.courseId), version);
  writeBank(join(folder, 'data.db'), bank);
  // Without pictures no image folder is created.
  if (images.length === 0) return;
  mkdirSync(join(folder, 'image'), { recursive: true });
  // Each picture is drawn from a generator seeded with its question id, so both versions of a
  // course use the same seed for the same question, whatever the other draws were.
  for (const subjectId of images) {
    writeFileSync(
      join(folder, 'image', imageName(subjectId)),
      drawPicture(course.domain, new Random(subjectId)),
    );
  }
}

/** A class or sub-class entry of the catalogue, listed in place `orderNo`. */
function listed(row: object, orderNo: number, stopFlag = false): Record<string, unknown> {
  // The fields after the spread win over fields of the same name in `row`.
  return { ...row, orderNo, changeDate: BASE_TIME, stopFlag };
}

function courseRecord(
  course: CourseDef,
  version: string,
  orderNo: number,
  extra: Record<string, unknown> = {},
) {
  // `extra` comes last so that it can override the defaults, as the withdrawn courses do with
  // their flags.
  return {
    courseId: course.courseId,
    allowTest: true,
    buyurl: '',
    buyCount: 0,
    changeDate: BASE_TIME,
    classId: course.classId,
    courseName: course.courseName,
    orderNo,
    retailPrice: 0,
    stopFlag: false,
    subClassId: course.subClassId,
    testCount: 0,
    version,
    logicDelete: false,
    ...extra,
  };
}

function notices() {
  const items = [
    { title: '欢迎使用学澜', content: '学澜提供各类考试题库，支持离线练习、模拟考试与错题复习。' },
    {
      title: '2.0版题库更新说明',
      content: '《建设工程经济》题库已更新至2.0版，修订了部分题目并新增历年真题精选。',
    },
  ];
  // Adds 23 reminders to the two notices above, 25 in all. The chapter number wraps after ten:
  // issue 11 names chapter 一 and issue 25 chapter 五.
  for (let n = 3; n <= 25; n++) {
    items.push({
      title: `备考提醒（第${n}期）`,
      content: `距离考试越来越近了，请合理安排复习时间，每天坚持练习。本期重点：第${chineseNumber(((n - 1) % 10) + 1)}章。`,
    });
  }
  // Publish times lie one day apart, so the last notice is the newest, 24 days after the first.
  return items.map((item, index) => ({
    noticeId: index + 1,
    // The first notice is addressed to every application.
    appId: index === 0 ? '' : SAMPLE_APP_ID,
    publishTime: BASE_TIME + index * 24 * HOUR,
    ...item,
  }));
}

function writeJson(dir: string, file: string, value: unknown): void {
  writeFileSync(join(dir, file), JSON.stringify(value, null, 2) + '\n');
}

/** The large course's bank with `size` questions, spread evenly over its 400 leaf chapters. */
function largeBank(size: number): { course: CourseDef; bank: Bank; images: number[] } {
  const course: CourseDef = {
    courseId: LARGE_COURSE_ID,
    subClassId: 33,
    classId: 3,
    courseName: '综合题库（两万题）',
    domain: 'finance',
    chapters: Array.from({ length: 10 }, (_, i) => `综合练习${chineseNumber(i + 1)}`),
  };
  // Must equal top chapters × sections × leaves of the shape below (10 × 10 × 4), or the shares no
  // longer add up to `size`.
  const leafCount = 400;
  const shape: Shape = {
    tops: course.chapters,
    sections: 10,
    leaves: 4,
    // Taking the difference of two rounded running totals makes the shares add up to exactly
    // `size`. 20,000 questions give 50 per leaf; 1,000 would give 2 and 3 in turn.
    perLeaf: (leaf) =>
      Math.floor(((leaf + 1) * size) / leafCount) - Math.floor((leaf * size) / leafCount),
    long: true,
    imageEvery: 500,
  };
  return { course, ...buildBank(course, shape, new Random(course.courseId)) };
}

/** Writes only the large course's bank file, with `size` questions (for benchmarks). */
export function writeLargeBankFile(file: string, size: number): void {
  // The picture ids are dropped, so no image files are written. A small size also narrows the
  // types: with 400 questions each leaf gets one, of the first type.
  writeBank(file, largeBank(size).bank);
}

/**
 * Writes the banks course by course while collecting their catalogue records, then the three JSON
 * files. The catalogue must stay behind the banks, because the server's start takes its presence
 * as a sign that content exists. Files are replaced but folders are not emptied: a run without the
 * large bank leaves an earlier one on disk and only drops it from the catalogue.
 */
export function generateSampleContent(dir: string, options: SampleOptions = {}): void {
  mkdirSync(dir, { recursive: true });
  const courses = [...COURSES];
  const records: Record<string, unknown>[] = [];
  courses.forEach((course, index) => {
    // One generator per course, seeded by its id, so adding or reordering courses leaves the other
    // banks as they were.
    const rng = new Random(course.courseId);
    const shape: Shape = {
      tops: course.chapters,
      sections: 2,
      leaves: 2,
      // Gives 7, 8 and 9 questions in turn, so the 12 leaves hold 96.
      perLeaf: (leaf) => 7 + (leaf % 3),
      imageEvery: 5,
    };
    const { bank, images } = buildBank(course, shape, rng);
    writeCourseFiles(dir, course, FIRST_VERSION, bank, images);
    if (course.courseId === UPDATED_COURSE_ID) {
      const kept = new Set<number>();
      // Goes on drawing from the generator buildBank has used, so its questions depend on that
      // call having run first.
      const second = secondVersion(course, bank, rng);
      // Collects the surviving ids, so that pictures of removed questions are not written for the
      // second version.
      for (const row of second.subjects) kept.add(row.subjectId);
      writeCourseFiles(
        dir,
        course,
        SECOND_VERSION,
        second,
        images.filter((id) => kept.has(id)),
      );
    }
    // The catalogue names the first version for the updated course as well. Version 2.0 lies ready
    // on disk until the catalogue entry is edited to it.
    records.push(courseRecord(course, FIRST_VERSION, index + 1));
  });
  const subClasses = SUB_CLASSES.map((row, index) => listed(row, index + 1));
  if (options.largeBank) {
    const { course, bank, images } = largeBank(LARGE_BANK_SIZE);
    writeCourseFiles(dir, course, FIRST_VERSION, bank, images);
    // Sub-class 33 is listed only together with its one course; otherwise it would show up empty.
    subClasses.push(
      listed({ subClassId: 33, classId: 3, subClassName: '综合练习' }, subClasses.length + 1),
    );
    // Must come before the withdrawn entries are added, since the place in the list is taken from
    // the number of records: 9 after the eight regular courses.
    records.push(courseRecord(course, FIRST_VERSION, records.length + 1));
  }
  // Withdrawn entries the catalogue requests must leave out.
  records.push(
    courseRecord({ ...COURSES[0], courseId: 198, courseName: '已停售课程' }, FIRST_VERSION, 98, {
      stopFlag: true,
    }),
  );
  // Like the stopped course above, it borrows its class fields from the first course and has no
  // bank on disk.
  records.push(
    courseRecord({ ...COURSES[0], courseId: 199, courseName: '已删除课程' }, FIRST_VERSION, 99, {
      logicDelete: true,
    }),
  );
  const classes = [
    ...CLASSES.map((row, index) => listed(row, index + 1)),
    listed({ classId: 9, className: '已停用分类', subjectTypes: '' }, 9, true),
  ];
  writeJson(dir, ContentFiles.catalogue, { classes, subClasses, courses: records });
  writeJson(dir, ContentFiles.apps, [
    {
      appId: SAMPLE_APP_ID,
      appCode: 'XL',
      appName: '学澜',
      appQq: '800012345',
      advertise: '学澜题库：随时随地，轻松备考',
      officeWebsite: 'https://xuelan.example.com',
      wechatNo: 'xuelan_kefu',
    },
  ]);
  writeJson(dir, ContentFiles.notices, notices());
}
