// A month calendar paged month by month: weeks from Sunday, "今" on today's cell, one
// day chosen by a tap, no day before today.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { monthWeeks, startOfDay } from './dead_line_rules';

/**
 * Pages through months and lays each out as rows of seven cells, handing a tapped day to the
 * parent through onDaySelected. Only the month on show is state of this component; the chosen day
 * stays with the parent and is drawn from the selected prop. Today and the chosen day are both
 * reduced to the start of their day, which is the form the cells from monthWeeks are compared in.
 */
const weekHeads = ['日', '一', '二', '三', '四', '五', '六'];

interface MonthCalendarProps {
  /** The chosen day; the calendar opens at its month. */
  selected: Date;
  /**
   * The current time in milliseconds. It comes from the parent, so the calendar reads no clock
   * itself and today moves only when the parent passes a new value.
   */
  now: number;
  onDaySelected: (day: Date) => void;
}

export function MonthCalendar({ selected, now, onDaySelected }: MonthCalendarProps) {
  // Read from selected on mount only: a later change of selected moves the highlight but does not
  // turn the page. The month counts from 0, as Date does.
  const [shown, setShown] = useState({ year: selected.getFullYear(), month: selected.getMonth() });
  const today = new Date(now);
  const todayStart = startOfDay(today.getFullYear(), today.getMonth(), today.getDate());
  const selectedStart = startOfDay(selected.getFullYear(), selected.getMonth(), selected.getDate());
  const page = (step: number) =>
    setShown(({ year, month }) => {
      // Date carries the month over the year's edge: month 11 plus 1 becomes January of the next
      // year, month 0 minus 1 December of the year before. Day 1 exists in every month, so the
      // result cannot spill into another one.
      const next = new Date(year, month + step, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });
  // Also true for months before the current one, which can be on show when selected lies in the
  // past. With today in March 2024, February 2024 gives true and January 2025 gives false.
  const atFirstMonth =
    shown.year < today.getFullYear() ||
    (shown.year === today.getFullYear() && shown.month <= today.getMonth());
  const title = `${shown.year}年${String(shown.month + 1).padStart(2, '0')}月`;

  return (
    <Box component="section" aria-label="考试日期日历" sx={{ bgcolor: '#fff', px: 1, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <IconButton aria-label="上个月" disabled={atFirstMonth} onClick={() => page(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: 16 }} aria-live="polite">
          {title}
        </Typography>
        <IconButton aria-label="下个月" onClick={() => page(1)}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
      <Box role="grid" aria-label={title}>
        <Box role="row" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}>
          {weekHeads.map((head) => (
            <Box role="columnheader" key={head} sx={{ textAlign: 'center', py: 0.5, fontSize: 14 }}>
              {head}
            </Box>
          ))}
        </Box>
        {monthWeeks(shown.year, shown.month).map((week, index) => (
          <Box
            role="row"
            key={index}
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)' }}
          >
            {week.map((cell, column) => {
              // An empty cell keeps the days under their weekday. The "e" keeps its key apart from
              // day keys: column 3 and day 3 would otherwise share the key "3".
              if (!cell) return <Box role="gridcell" key={`e${column}`} />;
              const isToday = cell.time === todayStart;
              const isSelected = cell.time === selectedStart;
              const label = `${shown.month + 1}月${cell.day}日`;
              return (
                <Box role="gridcell" key={cell.day} aria-selected={isSelected}>
                  <ButtonBase
                    disabled={cell.time < todayStart}
                    aria-label={isToday ? `今天 ${label}` : label}
                    onClick={() => onDaySelected(new Date(cell.time))}
                    sx={{
                      width: '100%',
                      aspectRatio: '1',
                      maxHeight: 44,
                      borderRadius: '50%',
                      fontSize: 15,
                      bgcolor: isSelected ? 'primary.main' : 'transparent',
                      color: isSelected ? '#fff' : isToday ? 'primary.dark' : 'rgba(0,0,0,0.87)',
                      '&.Mui-disabled': { color: 'rgba(0,0,0,0.45)' },
                    }}
                  >
                    {isToday ? '今' : cell.day}
                  </ButtonBase>
                </Box>
              );
            })}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
