/**
 * Why `name` is not an Android package name, or null when it is one: two or more parts joined by
 * dots, each a letter followed by letters, digits or underscores (com.example.app).
 */
export function packageNameProblem(name: string): string | null {
  const reason = problemOf(name);
  return reason === null ? null : `"${name}" is not an Android package name: ${reason}`;
}

function problemOf(name: string): string | null {
  if (name === '') return 'it is empty';
  const odd = /[^A-Za-z0-9_.]/.exec(name);
  if (odd) {
    const shown = odd[0] === ' ' ? 'a space' : `"${odd[0]}"`;
    return `it holds ${shown}, and only letters, digits, "_" and "." may appear in one`;
  }
  const parts = name.split('.');
  if (parts.length < 2) return 'it needs at least two parts joined by dots, like com.example.app';
  if (parts.includes('')) return 'it has an empty part (two dots together, or a dot at an end)';
  const first = parts.find((part) => !/^[A-Za-z]/.test(part));
  if (first !== undefined) return `its part "${first}" does not start with a letter`;
  return null;
}
