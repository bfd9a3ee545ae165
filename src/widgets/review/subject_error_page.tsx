// The mistake book: how many questions of the course are practised and how many are
// answered wrong at present, with the ways to the unresolved and the resolved mistakes.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { countPractised, countWrong } from '../../models/mistake_book';
import { appNavigator } from '../../platform/navigator';
import { CourseModel } from '../../states/course_model';
import { useModel } from '../../states/use_model';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse, useLatestLoad, useUncoveredCount } from '../shared/screen_load';

export function SubjectErrorPage() {
  // Only the title uses this name, which is empty while no course is set; the counts go by the id
  // of the guarded course below.
  const courseName = useModel(CourseModel).course?.courseName ?? '';
  const course = useGuardedCourse();
  const courseId = course?.courseId ?? null;
  // Zeros are shown until the first load is in.
  const [counts, setCounts] = useState({ done: 0, wrong: 0 });
  const uncovered = useUncoveredCount();
  // Both counts are set in one step, so the sentence never mixes an old number with a new one.
  // They are read again when the uncovered count changes: after a record is deleted in a screen
  // above, 2 and 2 become 1 and 1 on the way back.
  useLatestLoad(
    courseId === null
      ? null
      : async () => ({ done: await countPractised(courseId), wrong: await countWrong(courseId) }),
    setCounts,
    [courseId, uncovered],
  );
  // The two buttons carry no arguments; the screens they open find the course for themselves.
  return (
    <ScreenFrame title={courseName}>
      <Stack spacing={3} sx={{ height: '100%', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontSize: 16, color: 'rgba(0, 0, 0, 0.87)' }}>
          {'已经练习' + counts.done + '题，答错' + counts.wrong + '题'}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void appNavigator.pushNamed('/subject/error/unfix')}
        >
          马上解决
        </Button>
        <Button
          variant="contained"
          onClick={() => void appNavigator.pushNamed('/subject/error/fix')}
        >
          已解决
        </Button>
      </Stack>
    </ScreenFrame>
  );
}
