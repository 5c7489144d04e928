/** How the app's scrolling grid is laid out, as measured on the page. */
export interface GridShape {
  columns: number;
  /** Height of a row, in CSS pixels. */
  pitch: number;
  /** Width of a cell. */
  cellWidth: number;
  iconSize: number;
  /** The icon's top within its cell. */
  iconTop: number;
  fontPx: number;
  /** The page's background colour, as CSS. */
  background: string;
}

const escape = (text: string) => text.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * A page without script showing the given icons and labels in the grid's own rows: the same
 * columns, row height, icon size and text, so that it scrolls as far and draws as much as the
 * app's grid. The probe finds its grid and tiles by the same names as the app's.
 */
export function staticGridPage(
  tiles: readonly { url: string; label: string }[],
  shape: GridShape,
): string {
  const rows: string[] = [];
  for (let i = 0; i < tiles.length; i += shape.columns) {
    const cells = tiles
      .slice(i, i + shape.columns)
      .map(
        ({ url, label }) =>
          `<div role="listitem"><span aria-label="${escape(label)}">` +
          `<img src="${escape(url)}" alt="" decoding="async"><span>${escape(label)}</span>` +
          `</span></div>`,
      );
    rows.push(`<div class="row">${cells.join('')}</div>`);
  }
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <meta name="color-scheme" content="dark" />
    <title>The grid's icons and labels, without script</title>
    <style>
      html, body { margin: 0; background: ${shape.background}; color: #fff; font: ${shape.fontPx}px sans-serif; }
      .row { display: grid; grid-template-columns: repeat(${shape.columns}, ${shape.cellWidth}px); justify-content: center; height: ${shape.pitch}px; overflow: hidden; }
      [role='listitem'] > span { display: flex; flex-direction: column; align-items: center; gap: 4px; padding-top: ${shape.iconTop}px; }
      img { display: block; width: ${shape.iconSize}px; height: ${shape.iconSize}px; }
      [role='listitem'] span span { text-align: center; overflow-wrap: anywhere; }
    </style>
  </head>
  <body>
    <div role="list" aria-label="All Apps">${rows.join('\n')}</div>
  </body>
</html>
`;
}
