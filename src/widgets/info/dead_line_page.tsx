// The exam date, picked on a month calendar and kept on the device as "dead_line" of
// t_sys_config, with the whole days left until it.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { ChineseLocale } from '../../common/chinese_locale';
import { DD, dd, formatDate, HH, mm, nn, ss, yyyy } from '../../common/date_format';
import { errorText } from '../../common/error_text';
import { parseIntSafe } from '../../common/readers';
import { SysConfig, TableSysConfig } from '../../models/sys_config';
import { daysLeft } from './dead_line_rules';
import { useAfterFirstFrame } from '../shared/first_frame';
import { MonthCalendar } from './month_calendar';
import { ScreenFrame } from '../shared/screen_frame';

/**
 * Reads the stored row after the first frame, shows its date, and writes a picked day back before
 * the screen changes. The row, the date and the clock reading are separate states, set together
 * when a read or write succeeds, so the countdown matches the date above it. A failed read or
 * write is only logged and leaves the screen as it was.
 */
const locale = new ChineseLocale();

/**
 * Null when the value yields no number or reading it throws; callers then keep the date already
 * shown.
 */
function storedDate(config: SysConfig): Date | null {
  try {
    const time = parseIntSafe(config.value);
    return time === null ? null : new Date(time);
  } catch {
    return null;
  }
}

export function DeadLinePage() {
  const [config, setConfig] = useState<SysConfig | null>(null);
  // Today stands in until the row is read, and stays if the row holds no usable date.
  const [examDate, setExamDate] = useState(() => new Date());
  // The clock is read again whenever the date shown changes.
  const [now, setNow] = useState(() => Date.now());

  useAfterFirstFrame(() => {
    TableSysConfig.getDeadLine(null).then(
      (row) => {
        setConfig(row);
        setNow(Date.now());
        const date = storedDate(row);
        if (date) setExamDate(date);
      },
      (error: unknown) => console.log(errorText(error)),
    );
  });

  const onDaySelected = (day: Date) => {
    // Until the row has arrived there is nothing to copy the other fields from, so a pick is
    // ignored.
    if (!config) return;
    console.log(formatDate(day, [yyyy, '-', mm, '-', dd]));
    console.log(formatDate(day, [yyyy, '-', mm, '-', dd, ' ', HH, ':', nn, ':', ss]));
    // A copy with only the value replaced, by the picked day's milliseconds as text, the form
    // storedDate reads back.
    const chosen = SysConfig.fromJson({ ...config.toJson(), value: String(day.getTime()) });
    TableSysConfig.updateConfig(null, chosen).then(
      () => {
        setConfig(chosen);
        setNow(Date.now());
        setExamDate(storedDate(chosen) ?? examDate);
      },
      (error: unknown) => console.log(errorText(error)),
    );
  };

  // Part days are dropped: at 10:00 on 10 June, an exam at midnight starting 12 June is 38 hours
  // off and gives 1.
  const left = daysLeft(examDate.getTime(), now);
  // The calendar's key changes once, when the row arrives, which mounts it afresh with the stored
  // date; later picks keep it mounted.
  return (
    <ScreenFrame title="距离考试日期">
      <Typography sx={{ fontSize: 14, color: '#1565C0', px: 2, pt: 1.5 }}>考试日期:</Typography>
      <Box sx={{ bgcolor: 'primary.dark', color: '#fff', px: 2, py: 1.5, my: 1 }}>
        <Typography sx={{ fontSize: 16 }}>{examDate.getFullYear() + '年:'}</Typography>
        <Typography sx={{ fontSize: 24 }} data-testid="exam-date">
          {formatDate(examDate, [mm, '月', dd, '日', ' ', DD], locale)}
        </Typography>
      </Box>
      <MonthCalendar
        key={config ? 'stored' : 'today'}
        selected={examDate}
        now={now}
        onDaySelected={onDaySelected}
      />
      <Typography component="p" sx={{ fontSize: 16, px: 2, py: 2 }} role="status">
        距离考试还剩：
        <Box
          component="span"
          sx={{ color: '#D32F2F', fontSize: 28, mx: 0.5 }}
          data-testid="days-left"
        >
          {left}
        </Box>
        {' 天'}
      </Typography>
    </ScreenFrame>
  );
}
