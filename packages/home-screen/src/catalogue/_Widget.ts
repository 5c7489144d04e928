/** One suite widget. Immutable, kept as the same object while the host reports it unchanged. */
export class _Widget {
  /** The icon as an image URL decoded from `png`; null when the widget has none. */
  readonly icon: string | null;

  /** Throws when `png` is not base64 of a PNG image. */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly png: string | null,
  ) {
    this.icon = png === null ? null : pngDataUrl(png);
  }

  /** True when all three equal this widget's own fields. */
  same(id: string, name: string, png: string | null): boolean {
    return this.id === id && this.name === name && this.png === png;
  }
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngDataUrl(png: string): string {
  const bytes = atob(png.slice(0, 12)); // 12 base64 characters cover the 8-byte signature
  if (pngSignature.some((byte, i) => bytes.charCodeAt(i) !== byte)) {
    throw new TypeError('widget icon is not a PNG image');
  }
  atob(png); // the rest must be base64 too
  return `data:image/png;base64,${png}`;
}
