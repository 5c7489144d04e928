import { hostFileUrl } from '@mirel/platform';

/**
 * One launchable app. Immutable: a refresh that finds the same label, package and icon path
 * keeps the same object, so views holding it (and its loaded image) stay as they are.
 */
export class _App {
  /** The package name, which identifies the app everywhere. */
  readonly package: string;
  private url: string | null | undefined;
  private lower: string | undefined;

  constructor(
    readonly label: string,
    packageName: string,
    readonly iconPath: string | null,
  ) {
    this.package = packageName;
  }

  /** The URL of the icon image, made on first use; null when the app has no icon. */
  get icon(): string | null {
    if (this.url === undefined)
      this.url = this.iconPath === null ? null : hostFileUrl(this.iconPath);
    return this.url;
  }

  /** The label in lower case, made once: sorting and searching compare it thousands of times. */
  get lowerLabel(): string {
    this.lower ??= this.label.toLowerCase();
    return this.lower;
  }

  /** True when this app describes exactly these values. */
  same(label: string, packageName: string, iconPath: string | null): boolean {
    return this.label === label && this.package === packageName && this.iconPath === iconPath;
  }
}
