/** The weekdays as the clock writes them, Monday first. */
export const weekdayNames = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

/** The months as the clock writes them, January first. */
export const monthNames = [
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
] as const;

/** The time on a 12-hour dial, with no mark for the half of the day: 00:05 is "12:05". */
export function timeText(now: Date): string {
  const hour = now.getHours() % 12 || 12;
  return `${hour}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/** The name of the day of the week, such as "Monday". */
export function weekdayText(now: Date): string {
  // getDay counts from Sunday; the names start on Monday.
  return weekdayNames[(now.getDay() + 6) % 7]!;
}

/** The month and the day of the month, such as "March 7". */
export function monthDayText(now: Date): string {
  return `${monthNames[now.getMonth()]!} ${now.getDate()}`;
}

/** The date on one line, such as "Monday, March 7". */
export function dateLineText(now: Date): string {
  return `${weekdayText(now)}, ${monthDayText(now)}`;
}
