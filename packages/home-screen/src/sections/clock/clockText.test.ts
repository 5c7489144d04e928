/*
 * Checks the clock's texts against fixed local dates: the 12-hour time, the one-line date and its
 * two halves, and the full lists of weekday and month names.
 */
import { describe, expect, it } from 'vitest';
import { dateLineText, monthDayText, timeText, weekdayText } from './clockText.ts';

describe('timeText', () => {
  // Covers both hours that read as 12, midnight and noon, and the minutes that need a leading
  // zero.
  it.each([
    [0, 0, '12:00'],
    [0, 5, '12:05'],
    [1, 0, '1:00'],
    [9, 30, '9:30'],
    [11, 59, '11:59'],
    [12, 0, '12:00'],
    [12, 59, '12:59'],
    [13, 7, '1:07'],
    [23, 5, '11:05'],
    [23, 59, '11:59'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    // The 42 seconds must neither show nor round the minute up.
    expect(timeText(new Date(2026, 2, 7, hour, minute, 42))).toBe(text);
  });
});

describe('the date texts', () => {
  it.each([
    { date: new Date(2022, 2, 7), line: 'Monday, March 7' },
    { date: new Date(2025, 4, 1), line: 'Thursday, May 1' },
    { date: new Date(2026, 0, 1, 0, 0), line: 'Thursday, January 1' },
    { date: new Date(2026, 1, 28, 23, 59), line: 'Saturday, February 28' },
    { date: new Date(2026, 11, 20), line: 'Sunday, December 20' },
    { date: new Date(2024, 6, 31), line: 'Wednesday, July 31' },
  ])('writes "$line"', ({ date, line }) => {
    expect(dateLineText(date)).toBe(line);
    // The two halves shown beside the time must join into exactly the line shown under it.
    expect(`${weekdayText(date)}, ${monthDayText(date)}`).toBe(line);
  });

  it('names every weekday of one week in order, Monday first', () => {
    // June 1, 2026 is a Monday, so the seven days run through the names in list order.
    const week = [...Array(7).keys()].map((i) => weekdayText(new Date(2026, 5, 1 + i)));
    expect(week).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
  });

  it('names every month in order', () => {
    // The 15th exists in every month, so no date spills over into the next.
    const months = [...Array(12).keys()].map((m) => monthDayText(new Date(2026, m, 15)));
    expect(months).toEqual([
      'January 15',
      'February 15',
      'March 15',
      'April 15',
      'May 15',
      'June 15',
      'July 15',
      'August 15',
      'September 15',
      'October 15',
      'November 15',
      'December 15',
    ]);
  });
});
