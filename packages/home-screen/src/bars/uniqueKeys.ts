/**
 * One key per value, in order: a value's first time is its key as it stands, a repeat gets
 * "#2", "#3"… after it, so that lists naming something twice still key every item apart.
 */
export function uniqueKeys(values: readonly string[], prefix = ''): string[] {
  const taken = new Set<string>();
  return values.map((value) => {
    let key = `${prefix}${value}`;
    for (let times = 2; taken.has(key); times++) key = `${prefix}${value}#${times}`;
    taken.add(key);
    return key;
  });
}
