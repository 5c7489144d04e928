import { hostMessenger } from '../messengers/hostBinding.ts';

/** The URL under which the page loads a file the host wrote, such as an app icon. */
export function hostFileUrl(path: string): string {
  return hostMessenger().fileUrl(path);
}
