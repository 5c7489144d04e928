/** Whether what a status tile is about is fine, partly fine or wrong, in that order. */
export const MirelStatus = {
  fine: 'fine',
  partly: 'partly',
  wrong: 'wrong',
} as const;
/** Whether what a status tile is about is fine, partly fine or wrong. */
export type MirelStatus = (typeof MirelStatus)[keyof typeof MirelStatus];
