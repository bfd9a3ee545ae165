// The favourite (type 0) or noted (type 1) questions under a chapter code; a row opens
// the review of the list at that question.
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment, useState } from 'react';
import { markedUnderChapterCode, type MarkType } from '../../models/marked_subjects';
import type { Subject } from '../../models/subject';
import { appNavigator, useRoute } from '../../platform/navigator';
import { subjectTypeName } from '../question/question_texts';
import { lenientIntegerArg, textArg } from '../shared/route_args';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse, useLatestLoad } from '../shared/screen_load';
import { subjectIds } from './subject_rows';

/**
 * Needs a course, a chapter code and a valid type. If one is missing, nothing is loaded and the
 * list stays empty without a message.
 */
export function SubjectListPage() {
  const route = useRoute();
  const chapterCode = textArg(route.args, 'chapterCode');
  const typeArg = lenientIntegerArg(route.args, 'type');
  // Narrows the argument to the two known values. A type of 2 becomes null and stops the load, so
  // it never reaches the query.
  const type: MarkType | null = typeArg === 0 || typeArg === 1 ? typeArg : null;
  const courseId = useGuardedCourse()?.courseId ?? null;
  const [subjects, setSubjects] = useState<Subject[]>([]);

  useLatestLoad(
    courseId === null || chapterCode === null || type === null
      ? null
      : async () => {
          // Logs the request before the query and the number of hits after it; a first line
          // without a second means the query failed or is still running.
          console.log('subject_list ' + type + ' ' + chapterCode);
          const found = await markedUnderChapterCode(courseId, chapterCode, type);
          console.log('subject list ' + found.length);
          return found;
        },
    setSubjects,
    [courseId, chapterCode, type],
  );

  // Passes all ids in the order of the rows, so a row's position is also its index in the review:
  // the third row opens index 2.
  const open = (index: number) =>
    void appNavigator.pushNamed('/exercise/review', { ids: subjectIds(subjects), index });

  // The divider is an li because it sits directly in the list, and aria-hidden keeps it from being
  // read out as an entry. It comes before each row but the first.
  return (
    <ScreenFrame title="">
      <List disablePadding>
        {subjects.map((subject, i) => (
          <Fragment key={subject.subjectId}>
            {i > 0 && <Divider component="li" aria-hidden />}
            <li>
              <ListItemButton onClick={() => open(i)}>
                <ListItemText
                  primary={subject.title ?? ''}
                  secondary={subjectTypeName(subject.subjectType)}
                />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </ScreenFrame>
  );
}
