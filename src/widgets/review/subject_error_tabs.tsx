// The unresolved and the resolved mistakes, each in three tabs: by chapter, by number
// of errors and by the time of the last error.
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import type { MistakeState } from '../../models/mistake_book';
import { CourseModel } from '../../states/course_model';
import { useModel } from '../../states/use_model';
import { ErrorByChapter, ErrorByCount, ErrorByTime } from './mistake_groupings';
import { ScreenFrame } from '../shared/screen_frame';
import { useGuardedCourse } from '../shared/screen_load';

/**
 * Labels and pages are matched by position, so both arrays must keep the same order: tab 1 pairs
 * 错误次数 with ErrorByCount.
 */
const tabs = ['章节目录', '错误次数', '记忆周期'] as const;
const pages = [ErrorByChapter, ErrorByCount, ErrorByTime];

/**
 * Type 0 stands for unresolved and 1 for resolved mistakes; it goes unchanged to the chosen
 * grouping.
 */
function MistakeTabs({ type }: { type: MistakeState }) {
  const courseName = useModel(CourseModel).course?.courseName ?? '';
  const courseId = useGuardedCourse()?.courseId ?? null;
  const [tab, setTab] = useState(0);
  // The capital letter makes JSX treat the variable as a component. A change of tab unmounts the
  // old grouping and mounts the new one, so state held inside a grouping is lost. The grouping is
  // mounted only once there is a course id.
  const Page = pages[tab];
  return (
    <ScreenFrame title={courseName}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => setTab(next)}
          variant="fullWidth"
          aria-label={type === 0 ? '未解决的错题' : '已解决的错题'}
        >
          {tabs.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
        <Box role="tabpanel" aria-label={tabs[tab]} sx={{ flex: 1, overflowY: 'auto' }}>
          {courseId !== null && <Page courseId={courseId} type={type} />}
        </Box>
      </Box>
    </ScreenFrame>
  );
}

/**
 * Takes no props: the type is fixed by the component, not by a route argument.
 */
export function SubjectErrorUnfixPage() {
  return <MistakeTabs type={0} />;
}

export function SubjectErrorFixPage() {
  return <MistakeTabs type={1} />;
}
