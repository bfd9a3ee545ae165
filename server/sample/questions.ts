// Makes question rows of every type from the knowledge points.
import type { SubjectRow } from './bank';
import type { Random } from './random';
import type { Topic } from './topics';

/**
 * These numbers are written to subjectType and are also the keys of SCORES, so a new type needs an
 * entry there and a case in content.
 */
export const SubjectTypes = {
  single: 0,
  multiple: 1,
  judge: 2,
  essay: 3,
  case: 4,
  blank: 5,
  indefinite: 6,
} as const;

export const ALL_TYPES = Object.values(SubjectTypes);

const SCORES: Record<number, number> = { 0: 1, 1: 2, 2: 1, 3: 5, 4: 10, 5: 2, 6: 2 };
/**
 * Caps a choice question at seven options; the types below produce four or five.
 */
const LETTERS = 'ABCDEFG';
/** The answer gap of a choice stem: a full-width blank in brackets. */
const GAP = '（\u3000）';

export interface QuestionPlace {
  subjectId: number;
  chapterId: number;
  courseId: number;
  orderNo: number;
  changeDate: number;
}

/** Where a question shows its picture, if it has one. */
export type ImageSpot = 'title' | 'description' | undefined;

interface Content {
  title: string;
  question: string;
  answer: string;
  description: string;
}

/**
 * Letters are given after the shuffle, so the answer always lists them in alphabetical order:
 * shuffled as wrong, right, wrong, right, the answer is "BD".
 */
function options(
  rng: Random,
  right: string[],
  wrong: string[],
): { question: string; answer: string } {
  const items = rng.shuffle([
    ...right.map((text) => ({ text, ok: true })),
    ...wrong.map((text) => ({ text, ok: false })),
  ]);
  return {
    question: items.map((item, index) => `${LETTERS[index]}．${item.text}`).join('<br>'),
    answer: items.map((item, index) => (item.ok ? LETTERS[index] : '')).join(''),
  };
}

/**
 * Lists all truths of the topic, including those that the question did not offer as options.
 */
function explain(topic: Topic): string {
  return `本题考查${topic.term}。${topic.truths.join('；')}。`;
}

/** A choice question: some true statements of the topic among some false ones. */
function choice(
  rng: Random,
  topic: Topic,
  title: string,
  rightCount: number,
  wrongCount: number,
): Content {
  // Shuffling before the cut picks random statements without repeats. A topic with fewer truths
  // than rightCount yields fewer right options and raises no error.
  const right = rng.shuffle(topic.truths).slice(0, rightCount);
  const wrong = rng.shuffle(topic.falsehoods).slice(0, wrongCount);
  return { title, ...options(rng, right, wrong), description: explain(topic) };
}

function content(type: number, topic: Topic, rng: Random): Content {
  switch (type) {
    case SubjectTypes.single:
      return choice(rng, topic, `关于${topic.term}，下列说法中正确的是${GAP}。`, 1, 3);
    case SubjectTypes.multiple:
      // Two or three right statements and two wrong ones, so the number of options alone, four or
      // five, gives away the number of right ones to nobody who does not know this split.
      return choice(rng, topic, `关于${topic.term}，下列说法中正确的有${GAP}。`, 2 + rng.int(2), 2);
    case SubjectTypes.judge: {
      // The coin is tossed before the statement is picked, so right and wrong statements are
      // equally likely however many the topic has of each.
      const isTrue = rng.next() < 0.5;
      const statement = rng.pick(isTrue ? topic.truths : topic.falsehoods);
      // The truth quoted against a false statement is a separate random pick, so it need not
      // concern the same point.
      const why = isTrue ? '该说法正确。' : `该说法错误。正确的理解是：${rng.pick(topic.truths)}。`;
      return {
        title: `${statement}。`,
        question: '',
        answer: isTrue ? '对' : '错',
        description: why,
      };
    }
    case SubjectTypes.essay:
      return {
        title: `简述${topic.term}的要点。`,
        question: '',
        answer: topic.truths.map((truth, index) => `${index + 1}. ${truth}`).join('\n'),
        description: `答题时应围绕${topic.term}的基本概念展开，条理清晰即可得分。`,
      };
    case SubjectTypes.case:
      return {
        title: `【背景资料】${topic.background}\n【问题】${topic.question}`,
        question: '',
        answer: topic.answer,
        description: `本题综合考查${topic.term}的实际应用，需结合背景资料逐项分析。`,
      };
    case SubjectTypes.blank:
      return {
        title: topic.blank.sentence,
        question: '',
        answer: topic.blank.answer,
        description: `正确答案为“${topic.blank.answer}”。`,
      };
    // Takes indefinite and any number without a case of its own. The 1 to 3 right options are
    // topped up to four in total, so their number cannot be told from the option count.
    default: {
      const right = 1 + rng.int(3);
      return choice(
        rng,
        topic,
        `下列关于${topic.term}的表述，符合规定的是${GAP}。`,
        right,
        4 - right,
      );
    }
  }
}

export function imageName(subjectId: number): string {
  return `${subjectId}_1.png`;
}

export function makeSubject(
  place: QuestionPlace,
  type: number,
  topic: Topic,
  rng: Random,
  image: ImageSpot,
): SubjectRow {
  const made = content(type, topic, rng);
  // Embeds the name that imageName gives, so the picture has to be stored under that name: subject
  // 12 refers to 12_1.png.
  const placeholder = `{图${imageName(place.subjectId)}}`;
  // For these types the answer is a string of letters, so its length is the number of right
  // options: "BD" counts 2. Other types count 1, however long the answer text is.
  const isChoice =
    type === SubjectTypes.single ||
    type === SubjectTypes.multiple ||
    type === SubjectTypes.indefinite;
  // The placeholder and its flag go together: a picture in the title sets imgQuestion, one in the
  // description sets imgDesc, and either sets imgs.
  return {
    ...place,
    answer: made.answer,
    answerCount: isChoice ? made.answer.length : 1,
    description:
      image === 'description' ? `${made.description}如下图所示：${placeholder}` : made.description,
    imgDesc: image === 'description' ? 1 : 0,
    imgQuestion: image === 'title' ? 1 : 0,
    question: made.question,
    score: SCORES[type],
    stopFlag: 0,
    subjectType: type,
    title: image === 'title' ? `${made.title}（见下图）${placeholder}` : made.title,
    fromId: null,
    myanswer: '',
    submitTime: null,
    correct: null,
    myscore: null,
    favorite: 0,
    imgs: image ? 1 : 0,
  };
}
