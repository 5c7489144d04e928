/** The local date and time that everything the home page shows or compares is taken from. */
export function homeClock(): Date {
  return new Date();
}
