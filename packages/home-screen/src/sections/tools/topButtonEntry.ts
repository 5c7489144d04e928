import { _TopButton } from '../../settings/enums.ts';

const prefix = 'top:';

/** The bar entry and drag data of a top button, such as "top:torch". */
export function topButtonEntry(button: _TopButton): string {
  return `${prefix}${button}`;
}

/** The top button a bar entry stands for, or undefined for a package name. */
export function topButtonOfEntry(entry: string): _TopButton | undefined {
  return _TopButton.members.find((button) => entry === topButtonEntry(button));
}
