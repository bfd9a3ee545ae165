// Durations in milliseconds. A month is always thirty days, so counts of months
// stay whole numbers of days wherever they are shown.
export const oneSecond = 1000;
export const oneMinute = 60 * oneSecond;
export const oneHour = 60 * oneMinute;
export const oneDay = 24 * oneHour;
export const oneMonth = 30 * oneDay;
