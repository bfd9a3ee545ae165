// The personal centre: four totals over everything stored on the device, whatever
// course is current. Loaded once per opening.
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import { Constants, SysFonts } from '../../common/constants';
import { DatabaseHelper } from '../../common/database_helper';
import { errorText } from '../../common/error_text';
import { firstIntValue } from '../../common/readers';
import { AppBottomBar } from '../shared/app_bottom_bar';
import { useAfterFirstFrame } from '../shared/first_frame';
import { ScreenFrame } from '../shared/screen_frame';

interface Totals {
  courseCount: number;
  questionCount: number;
  answeredCount: number;
  attemptCount: number;
}

/**
 * Pairs each total with the query that fills it. The order matters on failure: if the third query
 * fails, the first two totals are shown as read and the last two as 0.
 */
const queries: readonly [keyof Totals, string][] = [
  ['courseCount', 'select count(distinct courseId) from t_course_chapter'],
  ['questionCount', 'select count(*) from t_course_subject'],
  ['answeredCount', 'select count(*) from t_course_subject where submitTime is not null'],
  ['attemptCount', 'select count(*) from t_exam_record'],
];

/** Reads the totals one after another; a failed query ends the load with what was read. */
async function loadData(shown: (totals: Totals) => void): Promise<void> {
  const totals: Totals = { courseCount: 0, questionCount: 0, answeredCount: 0, attemptCount: 0 };
  try {
    for (const [field, sql] of queries) {
      // Awaited inside the loop, so a query starts only after the one before it has answered. A
      // result without a number counts as 0.
      totals[field] = firstIntValue(await DatabaseHelper.instance.rawQuery(sql)) ?? 0;
    }
  } finally {
    // In finally, so the totals read so far are shown even when a query throws, while the error
    // still reaches the caller. It is called once per load, which takes the screen from zeros to
    // the result in one redraw.
    shown({ ...totals });
  }
}

export function UserProfile() {
  const [totals, setTotals] = useState<Totals>({
    courseCount: 0,
    questionCount: 0,
    answeredCount: 0,
    attemptCount: 0,
  });

  // A failure is only logged; by then loadData has already handed over what it could read.
  useAfterFirstFrame(() => {
    loadData(setTotals).catch((error: unknown) => console.log(errorText(error)));
  });

  // The row keys are these texts without their first run of digits: '一共有 0题' and '一共有 12题' both
  // give '一共有 题', so a row keeps its identity when its number changes. The wording must therefore
  // differ between rows apart from the numbers.
  const rows = [
    '一共下载了 ' + totals.courseCount + ' 课程',
    '一共有 ' + totals.questionCount + '题',
    '一共做了 ' + totals.answeredCount + ' 题',
    '一共进行了 ' + totals.attemptCount + ' 场测试',
  ];
  return (
    <ScreenFrame title={Constants.appName} bottom={<AppBottomBar />}>
      <List>
        {rows.map((text) => (
          <ListItem key={text.replace(/[0-9]+/, '')}>
            <ListItemText
              primary={text}
              slotProps={{ primary: { sx: SysFonts.NormalFontBlack } }}
            />
          </ListItem>
        ))}
      </List>
    </ScreenFrame>
  );
}
