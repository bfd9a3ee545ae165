// Names of months and weekdays for the token date formatter. Months start with
// January, weekdays with Monday.
export interface DateLocale {
  readonly monthsShort: readonly string[];
  readonly monthsLong: readonly string[];
  readonly daysShort: readonly string[];
  readonly daysLong: readonly string[];
}

const chineseMonths = Object.freeze([
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
]);

export class ChineseLocale implements DateLocale {
  readonly monthsShort = chineseMonths;
  readonly monthsLong = chineseMonths;
  // English short names, with four letters for Thursday, as the screens show them.
  readonly daysShort = Object.freeze(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']);
  readonly daysLong = Object.freeze([
    '星期一',
    '星期二',
    '星期三',
    '星期四',
    '星期五',
    '星期六',
    '星期天',
  ]);
}

export const englishLocale: DateLocale = Object.freeze({
  monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  monthsLong: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  daysShort: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  daysLong: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
});
