// The review of any list of questions: each is shown as if it had not been answered,
// to be answered again. A new answer is judged and stored as in practice; a question
// only looked at, marked or half answered keeps its stored answer.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useEffect, useRef, useState } from 'react';
import { SysFonts } from '../../common/constants';
import { Events } from '../../common/event_bus';
import { showError } from '../../common/feedback';
import { Subject } from '../../models/subject';
import { useRoute } from '../../platform/navigator';
import { toggleFavorite } from '../question/answer_saving';
import { useQuestionRedraw } from '../question/question_page_events';
import { loadReviewList, type ReviewList } from './review_list';
import { useRequiredIds } from './required_ids';
import { lenientIntegerArg } from '../shared/route_args';
import { useGuardedCourse, useLatestLoad } from '../shared/screen_load';
import { SubjectActions } from '../question/subject_actions';
import { SubjectAd } from '../question/subject_ad';
import { SubjectAnswer } from '../question/subject_answer';
import { SubjectAppBar } from '../question/subject_app_bar';
import { SubjectBottomBar } from '../question/subject_bottom_bar';
import { SubjectOptionList } from '../question/subject_option_list';
import { SubjectQuestion } from '../question/subject_question';
import { SubjectSubmitBar } from '../question/subject_submit_bar';
import { SubjectTitleBar } from '../question/subject_title_bar';
import { SimplePage } from '../shared/simple_page';
import { useWindowMoves } from '../question/window_moves';

/**
 * Draws one question at a time out of the list loaded for the route's ids. It returns nothing
 * while there are no ids, a progress text until the list is in, and 无数据 when the list has no
 * record at the position. Prev and next only change `index`; everything drawn follows from it.
 */
export function ExerciseReviewPage() {
  const route = useRoute();
  const ids = useRequiredIds();
  // The guards open the class selection or the bank download when either is missing.
  useGuardedCourse();
  const [list, setList] = useState<ReviewList | null>(null);
  const [index, setIndex] = useState(0);
  // Ids whose repair was already started. A ref outlives redraws without causing one, so coming
  // back to a question doesn't repair it again.
  const repaired = useRef(new Set<number>());
  console.log('exercise review build');

  // The payload isn't bound to be a question, since any value can be emitted on this event, so its
  // type is checked before `submitTime` is read.
  useQuestionRedraw(Events.EXERCISE_SUBMITED, (payload) => {
    console.log('exercise on SUBJECT_UPDATED');
    if (payload instanceof Subject) console.log('subject updated ' + payload.submitTime);
  });

  // The ids joined as text stand in for the array among the load's dependencies: a new array with
  // the same ids, such as 30 and 12 giving "30,12", starts no reload, while another order does.
  const key = ids?.join(',');
  useLatestLoad(
    ids ? () => loadReviewList(ids, lenientIntegerArg(route.args, 'index')) : null,
    (loaded) => {
      setList(loaded.list);
      setIndex(loaded.index);
    },
    [key],
  );
  // `index` changes only once the target question is read, so a far move leaves the present
  // question on screen meanwhile.
  const moveTo = useWindowMoves(list?.window ?? null, index, setIndex);

  // Two objects for one position: the parts below draw and change `shown`, while `stored` serves
  // only the repair.
  const subject = list?.shown(index) ?? null;
  const stored = list?.stored(index) ?? null;
  useEffect(() => {
    // The row is mended from its stored state, once, so the cleared copy is never written.
    if (!subject || !stored || repaired.current.has(stored.subjectId!)) return;
    // Marked before the write starts, so a second run of the effect during that write finds the id
    // and stops.
    repaired.current.add(stored.subjectId!);
    // Not awaited: the question can be answered while the repair is still being written.
    void stored.repair();
  }, [subject, stored]);

  // The early returns stand below the hooks because React needs the same hooks called in the same
  // order on each render.
  if (ids === null) return null;
  if (!list) return <SimplePage text="正在处理" />;
  // Counts the questions found, not the ids asked for: four ids of which one has no question give
  // 3.
  const count = list.length;

  // At either end the position stays and a message shows. With 3 questions, index 2 fails `2 < 2`,
  // so next reports the end; an empty list gives a message both ways.
  const prev = () => (index < 1 ? showError('没有上一题了') : moveTo(index - 1));
  const next = () => (index < count - 1 ? moveTo(index + 1) : showError('没有下一题了'));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: '#FFFFFF' }}>
      {SubjectAppBar.generateAppBar(
        route,
        '',
        subject,
        subject ? () => void toggleFavorite(subject) : null,
        null,
      )}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {subject ? (
          <>
            <SubjectTitleBar index={index} total={count} subject={subject} />
            <Divider />
            <SubjectQuestion index={index} subject={subject} />
            <Divider />
            <SubjectOptionList index={index} subject={subject} showControls onlyCorrect={false} />
            <SubjectSubmitBar index={index} subject={subject} />
            <Divider />
            <SubjectAnswer index={index} subject={subject} />
            <SubjectActions index={index} subject={subject} />
            <SubjectAd />
          </>
        ) : (
          <Box
            sx={{ ...SysFonts.BiggerFont, height: '100%', display: 'grid', placeItems: 'center' }}
          >
            无数据
          </Box>
        )}
      </Box>
      <SubjectBottomBar index={index} subject={subject} next={next} prev={prev} />
    </Box>
  );
}
