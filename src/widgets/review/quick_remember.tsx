// Quick memorising: every question of a chapter on one scrolling page with only its
// correct options, for reading. Nothing is answered or stored here.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useState, type UIEvent } from 'react';
import { Constants, SysFonts } from '../../common/constants';
import { TableSubject, type Subject } from '../../models/subject';
import { useRoute } from '../../platform/navigator';
import { lenientIntegerArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse, useLatestLoad } from '../shared/screen_load';
import { SubjectOptionList } from '../question/subject_option_list';
import { SubjectQuestion } from '../question/subject_question';
import { SubjectTitleBar } from '../question/subject_title_bar';

/** Questions drawn at first, and added each time the reader nears the end of those drawn. */
const drawStep = 30;

/** The chapter's questions by ascending id. */
export async function loadChapterById(chapterId: number): Promise<Subject[]> {
  // The chapter is read whole in one query; the screen then limits only how many of its questions
  // are drawn.
  const subjects = await TableSubject.getSubjectList(null, chapterId);
  // Sorts the returned array in place. A question without an id counts as 0 and comes first: ids
  // 12, null, 5 end up as null, 5, 12.
  return subjects.sort((a, b) => (a.subjectId ?? 0) - (b.subjectId ?? 0));
}

export function QuickRemember() {
  const route = useRoute();
  const chapterId = lenientIntegerArg(route.args, 'chapterId');
  const course = useGuardedCourse();
  const [subjects, setSubjects] = useState<Subject[]>([]);
  const [drawn, setDrawn] = useState(drawStep);
  // Without a course or a usable chapterId, null stands in for the loader, loadChapterById is not
  // called and the list stays empty. The screen then shows 无数据, as it also does while a first load
  // is still running.
  useLatestLoad(
    course && chapterId !== null ? () => loadChapterById(chapterId) : null,
    setSubjects,
    [course, chapterId],
  );

  // Scroll events can come several at a time before the next render. They all see the same drawn
  // value, so together they add one step and not several.
  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    // Draws more when under 1500 pixels remain below the visible part: with scrollHeight 9000,
    // scrollTop 6800 and clientHeight 800, 1400 remain and drawn goes from 30 to 60. It may pass
    // the number of questions, since slice stops at the end of the list.
    if (drawn < subjects.length && box.scrollHeight - box.scrollTop - box.clientHeight < 1500) {
      setDrawn(drawn + drawStep);
    }
  };

  return (
    <ScreenFrame title={Constants.appName}>
      {subjects.length === 0 ? (
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>无数据</Box>
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto' }} onScroll={onScroll}>
          {subjects.slice(0, drawn).map((subject, i) => (
            <Box component="article" key={subject.subjectId} aria-label={`第${i + 1}题`}>
              <SubjectTitleBar index={i} total={subjects.length} subject={subject} size="normal" />
              <SubjectQuestion index={i} subject={subject} />
              <Typography sx={{ ...SysFonts.NormalFont, px: 2 }}>【答案】:</Typography>
              <SubjectOptionList index={i} subject={subject} showControls={false} onlyCorrect />
              <Divider />
            </Box>
          ))}
        </Box>
      )}
    </ScreenFrame>
  );
}
