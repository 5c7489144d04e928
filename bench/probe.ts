/**
 * What the benchmarks watch inside a page, installed before the page's own scripts. It is text
 * rather than a function because tsx wraps named functions in a helper the page does not have.
 *
 * An app icon counts as painted when it is an `<img>` from /host-file that has loaded, or an
 * element whose inline style draws a /host-file background that has loaded. The grid is the
 * element named "All Apps"; its tiles are its buttons, named by their app's label. A row the
 * grid draws in haste while it moves fast (data-hasty) is one box whose inline style draws its
 * apps' icons as backgrounds. At rest the grid lays sketches of its rows under them in blocks of
 * several rows (data-sketch), one box a block drawing its rows' icons, row after row, with the
 * icons of the rows built whole sized 0: those are not counted as icons on screen, but a row on
 * screen that only a block draws is checked against the block's icons for it.
 */
export const probeScript = `(() => {
  const probe = { longTasks: [], start: null, keys: [], typing: null, frames: null };
  window.benchProbe = probe;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}

  // A background's load is known only by its resource timing entry; the browser keeps 250 by
  // default and drops later ones, which would leave every icon past the 250th unpainted.
  try { performance.setResourceTimingBufferSize(1e6); } catch {}

  // The time by a timer set after a frame: from a frame callback, the frame being drawn; from
  // anywhere else, the next one.
  const afterThisFrame = (then) => setTimeout(() => then(performance.now()), 0);
  const afterPaint = (then) => requestAnimationFrame(() => afterThisFrame(then));
  // The files loaded, by address, as the resource entries tell them. Looking a file up with
  // getEntriesByName walks the whole buffer: with 2000 icons loaded that cost each frame of a
  // fling tens of milliseconds, charged to the page watched. The observer's pending records are
  // taken before each look, so a file counts as loaded as soon as its entry exists.
  const loadedFiles = new Set();
  const takeResources = (entries) => {
    for (const e of entries) if (e.responseEnd > 0) loadedFiles.add(e.name);
  };
  let resources = null;
  try {
    resources = new PerformanceObserver((list) => takeResources(list.getEntries()));
    resources.observe({ type: 'resource', buffered: true });
  } catch {
    resources = null;
  }
  const addresses = new Map();
  const backgroundLoaded = (url) => {
    let address = addresses.get(url);
    if (address === undefined) {
      address = new URL(url, location.href).href;
      addresses.set(url, address);
    }
    if (loadedFiles.has(address)) return true;
    if (resources) takeResources(resources.takeRecords());
    else takeResources(performance.getEntriesByName(address));
    return loadedFiles.has(address);
  };
  const backgroundOf = (el) => {
    const found = /url\\(["']?([^"')]*host-file[^"')]*)["']?\\)/.exec(el.getAttribute('style') || '');
    return found ? found[1] : null;
  };
  // A grid row drawn in haste while the grid moves fast is one box drawing its apps' icons.
  const backgroundsOf = (el) =>
    [...(el.getAttribute('style') || '').matchAll(/url\\(["']?([^"')]*host-file[^"')]*)["']?\\)/g)].map((found) => found[1]);
  const painted = (el) => {
    if (el.tagName === 'IMG') return el.complete && el.naturalWidth > 0;
    const url = backgroundOf(el);
    return url !== null && backgroundLoaded(url);
  };
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
  };
  const icons = () => document.querySelectorAll('img[src*="/host-file"], [style*="host-file"]:not([data-sketch])');
  probe.paintedOnScreen = () => {
    let count = 0;
    for (const el of icons()) if (painted(el) && onScreen(el)) count++;
    return count;
  };

  // The start: the first frame with as many painted app icons on screen as the settled page
  // has (window.benchStartTarget, set for the pages that measure it), and the first with one.
  //
  // An icon counts once its file has loaded, but it is painted a frame or more later, and a timer
  // set after that frame runs only after every task already queued (the host's answers, their
  // redraws): hundreds of milliseconds late on a busy start. So each icon is also tagged for
  // Element Timing as it is added, which reports the frame that first painted it, and the end is
  // the frame by which as many icons on screen had been painted. The timer's reading stays as
  // the fallback and is kept beside it (byTimer). The watch stops once the start is read, so
  // that it costs the typing measured on the same page nothing.
  const iconPaints = new Map();
  const iconSelector = 'img[src*="/host-file"], [style*="host-file"]:not([data-sketch])';
  const tag = (el) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench-icon');
  };
  const tagWithin = (node) => {
    if (node.nodeType !== 1) return;
    if (node.matches(iconSelector)) tag(node);
    for (const el of node.querySelectorAll(iconSelector)) tag(el);
  };
  const watchIconPaints = () => {
    try {
      const paints = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) {
          const at = e.renderTime || e.loadTime;
          if (e.element && at > 0 && !(iconPaints.get(e.element) <= at)) iconPaints.set(e.element, at);
        }
      });
      paints.observe({ type: 'element', buffered: true });
      const added = new MutationObserver((records) => {
        for (const r of records) {
          if (r.type === 'attributes') tagWithin(r.target);
          else for (const node of r.addedNodes) tagWithin(node);
        }
      });
      added.observe(document, {
        subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'src'],
      });
      tagWithin(document.documentElement);
      return () => { paints.disconnect(); added.disconnect(); };
    } catch {
      return () => {};
    }
  };
  // The frame by which \`target\` of the icons on screen now had been painted. Icons counted a frame
  // earlier may since have been replaced by others of the same files: those are painted later.
  const paintedBy = (target, byTimer, then) => {
    let tries = 0;
    const look = () => {
      const times = [];
      for (const el of icons()) {
        const at = iconPaints.get(el);
        if (at !== undefined && onScreen(el)) times.push(at);
      }
      times.sort((x, y) => x - y);
      if (times.length >= target) then(times[target - 1], times[0], 'element timing');
      else if (++tries > 60) then(byTimer, null, 'timer');
      else setTimeout(look, 50);
    };
    look();
  };
  let stopWatchingPaints = () => {};
  requestAnimationFrame(function watch() {
    const target = window.benchStartTarget;
    if (target === undefined) return;
    if (probe.start === null) stopWatchingPaints = watchIconPaints();
    probe.start ??= { firstIcon: null, tiles: null, most: 0, byTimer: null, firstIconByTimer: null, how: null };
    const count = probe.paintedOnScreen();
    probe.start.most = Math.max(probe.start.most, count);
    if (count > 0 && probe.start.firstIcon === null) {
      probe.start.firstIcon = -1;
      afterPaint((t) => { probe.start.firstIconByTimer = t; });
    }
    if (count >= target) {
      afterPaint((t) => {
        probe.start.byTimer = t;
        paintedBy(target, t, (end, first, how) => {
          stopWatchingPaints();
          probe.start.firstIcon = first ?? probe.start.firstIconByTimer;
          probe.start.how = how;
          probe.start.tiles = end;
        });
      });
    } else requestAnimationFrame(watch);
  });

  probe.timeline = (until) => {
    const nav = performance.getEntriesByType('navigation')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const end = until === 'fcp' ? (fcp ? fcp.startTime : 0) : probe.start.tiles;
    const resources = performance.getEntriesByType('resource');
    const scripts = resources
      .filter((r) => /\\.m?js(\\?|$)/.test(new URL(r.name).pathname) && r.startTime < end)
      .map((r) => r.name);
    const iconsIn = resources.filter((r) => r.name.includes('/host-file'));
    const before = probe.longTasks.filter(([start]) => start < end);
    return {
      end,
      fcp: fcp ? fcp.startTime : 0,
      html: nav ? nav.responseEnd : 0,
      scriptsIn: Math.max(0, ...resources.filter((r) => scripts.includes(r.name)).map((r) => r.responseEnd)),
      scripts,
      firstIcon: probe.start ? probe.start.firstIcon : null,
      byTimer: probe.start ? probe.start.byTimer : null,
      how: probe.start ? probe.start.how : null,
      iconRequests: iconsIn.filter((r) => r.startTime < end).length,
      iconBytes: iconsIn.filter((r) => r.startTime < end).reduce((sum, r) => sum + r.transferSize, 0),
      longTaskMs: before.reduce((sum, [, d]) => sum + d, 0),
      longestTaskMs: Math.max(0, ...before.map(([, d]) => d)),
      longTasks: before.length,
    };
  };

  // Typing: each key's event time, the next frame painted after it, and the first frame that
  // shows its result (or a later key's). A result is what the expectation names: the search
  // field's text, the "N found" count, the first app tiles on screen.
  let foundNode = null;
  const foundCount = () => {
    if (!(foundNode && foundNode.isConnected && /^\\d+ found$/.test(foundNode.data))) {
      foundNode = null;
      const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        if (/^\\d+ found$/.test(node.data)) { foundNode = node; break; }
      }
    }
    return foundNode ? Number.parseInt(foundNode.data, 10) : null;
  };
  const firstTiles = (labels, count) => {
    const names = [];
    for (const grid of document.querySelectorAll('[aria-label="All Apps"]')) {
      for (const tile of grid.querySelectorAll('button[aria-label]')) {
        const name = tile.getAttribute('aria-label').split(', ')[0];
        if (!labels.has(name) || !onScreen(tile)) continue;
        names.push(name);
        if (names.length === count) return names;
      }
    }
    return names;
  };
  /** What the screen shows now, read once a frame whatever the number of keys. */
  const screen = (labels, tiles) => ({
    text: document.activeElement ? document.activeElement.value : null,
    found: foundCount(),
    first: tiles > 0 ? firstTiles(labels, tiles) : [],
  });
  const shows = (want, seen) =>
    (want.text === undefined || want.text === seen.text) &&
    (want.found === undefined || want.found === seen.found) &&
    (want.first === undefined ||
      (want.first.length === seen.first.slice(0, want.first.length).length &&
        want.first.every((name, i) => seen.first[i] === name)));
  addEventListener('keydown', (event) => {
    const key = { at: event.timeStamp, handled: performance.now(), frame: null, painted: null, own: null, result: null };
    probe.keys.push(key);
    afterPaint((t) => { key.frame = t; });
  }, true);
  // The browser's own record of when the frame after each key's events was presented (event
  // timing, rounded to 8 ms). A timer set after the frame runs only after the tasks queued before
  // it, so on a page with work pending (a render that gives way to the keys) it reads late.
  // The browser leaves out events whose frame came within 16 ms. Watched only while typing, and
  // only the events of a key, so that the scrolling after it pays nothing for the watch.
  const keyEvents = new Set(['keydown', 'keypress', 'beforeinput', 'input']);
  let keyPaints = [];
  let keyObserver = null;
  const takeKeyPaints = (entries) => {
    for (const e of entries) {
      if (keyEvents.has(e.name)) keyPaints.push([e.startTime, e.startTime + e.duration]);
    }
  };
  const watchKeyPaints = () => {
    keyObserver?.disconnect();
    keyPaints = [];
    try {
      keyObserver = new PerformanceObserver((list) => takeKeyPaints(list.getEntries()));
      keyObserver.observe({ type: 'event', durationThreshold: 16 });
    } catch {
      keyObserver = null;
    }
  };
  /** Sets each key's "painted": the latest presentation after its own events, or null. */
  probe.keyPaints = () => {
    if (keyObserver) {
      takeKeyPaints(keyObserver.takeRecords());
      keyObserver.disconnect();
      keyObserver = null;
    }
    probe.keys.forEach((key, i) => {
      const next = probe.keys[i + 1] ? probe.keys[i + 1].at : Infinity;
      const own = keyPaints.filter(([start]) => start >= key.at - 0.5 && start < next - 0.5);
      key.painted = own.length > 0 ? Math.max(...own.map(([, end]) => end)) : null;
    });
  };
  probe.expect = (expected, labels) => {
    probe.keys = [];
    watchKeyPaints();
    const known = new Set(labels);
    const tiles = Math.max(0, ...expected.map((want) => (want.first ? want.first.length : 0)));
    const typing = { expected, done: false, frames: [] };
    probe.typing = typing;
    requestAnimationFrame(function check(frameTime) {
      typing.frames.push(frameTime);
      const now = performance.now();
      const keys = probe.keys;
      const matching = [];
      const seen = keys.length > 0 ? screen(known, tiles) : null;
      for (let j = 0; j < keys.length && j < expected.length; j++) {
        if (keys[j].at <= now && shows(expected[j], seen)) matching.push(j);
      }
      // The screen read here is the one this frame draws: the result's time is read after it,
      // as the baseline's next frame is after its key.
      if (matching.length > 0) {
        afterThisFrame((t) => {
          for (const j of matching) {
            if (keys[j].own === null) keys[j].own = t;
            for (let k = 0; k <= j; k++) if (keys[k].result === null) keys[k].result = t;
          }
        });
      }
      const last = keys[expected.length - 1];
      if (last && last.own !== null && keys.every((key) => key.frame !== null)) typing.done = true;
      else requestAnimationFrame(check);
    });
  };
  probe.seen = (want, labels) => screen(new Set(labels), want.first ? want.first.length : 0);

  // Scrolling: the element that scrolls the grid, frames between start and stop, and, when
  // asked, which of the rows on screen lack a painted icon at any of their icons' places.
  probe.scroller = () => {
    let el = document.querySelector('[role="list"][aria-label="All Apps"]');
    while (el) {
      const style = getComputedStyle(el);
      if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) return el;
      el = el.parentElement;
    }
    return document.scrollingElement;
  };
  const viewOf = (el) => {
    const box = el === document.scrollingElement
      ? { top: 0, bottom: innerHeight, left: 0, right: innerWidth }
      : el.getBoundingClientRect();
    return {
      top: Math.max(0, box.top), bottom: Math.min(innerHeight, box.bottom),
      left: Math.max(0, box.left), right: Math.min(innerWidth, box.right),
      scrollTop: el.scrollTop, max: el.scrollHeight - el.clientHeight,
    };
  };
  probe.view = () => viewOf(probe.scroller());
  probe.toTop = () => { probe.scroller().scrollTop = 0; };
  const atEnd = (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  const iconIn = (cell) => cell.querySelector('img[src*="/host-file"], [style*="host-file"]');
  const appName = (cell, labels) => {
    const tile = cell.querySelector('[aria-label]');
    const name = tile ? tile.getAttribute('aria-label').split(', ')[0] : null;
    return name !== null && labels.has(name);
  };
  /** Where the icons sit: the columns' centres, an icon's centre in its row, the rows' pitch. */
  const iconPlaces = (labels) => {
    const list = document.querySelector('[role="list"][aria-label="All Apps"]');
    if (!list) return null;
    const cells = [...list.querySelectorAll('[role="listitem"]')].filter(onScreen);
    const boxes = cells.map((cell) => cell.getBoundingClientRect());
    const tops = [...new Set(boxes.map((box) => Math.round(box.top)))].sort((a, b) => a - b);
    const xs = [...new Set(boxes.map((box) => Math.round(box.left + box.width / 2)))].sort((a, b) => a - b);
    const sample = cells.findIndex((cell) => appName(cell, labels) && iconIn(cell));
    if (sample < 0 || tops.length < 2) return null;
    const cell = boxes[sample];
    const icon = iconIn(cells[sample]).getBoundingClientRect();
    const pitch = tops[1] - tops[0];
    const listTop = list.getBoundingClientRect().top;
    return {
      xs,
      pitch,
      // Where the icons of the list's first row would be, from the list's top.
      firstY: ((cell.top - listTop) % pitch) + icon.top + icon.height / 2 - cell.top,
      list,
      labels,
    };
  };
  /** The grid's layout, for a static page drawn the same way. */
  probe.gridShape = (labels) => {
    const places = iconPlaces(new Set(labels));
    if (!places) return null;
    const known = new Set(labels);
    const cell = [...places.list.querySelectorAll('[role="listitem"]')]
      .find((one) => onScreen(one) && appName(one, known) && iconIn(one));
    const cellBox = cell.getBoundingClientRect();
    const icon = iconIn(cell).getBoundingClientRect();
    const label = cell.querySelector('[aria-hidden]');
    return {
      columns: places.xs.length,
      pitch: places.pitch,
      cellWidth: cellBox.width,
      iconSize: icon.width,
      iconTop: icon.top - cellBox.top,
      fontPx: label ? Number.parseFloat(getComputedStyle(label).fontSize) : 12,
      background: getComputedStyle(document.querySelector('main') || document.body).backgroundColor,
    };
  };
  /**
   * Counts the rows on screen, those with an app whose icon is not painted, and those with no
   * tiles drawn at all.
   */
  const blankRows = (places, view, tally) => {
    const box = places.list.getBoundingClientRect();
    const rowsOf = places.list.children;
    // The rows come in order, after the blocks of sketches: a binary search finds the first row
    // on screen, and only those on screen are read. The blocks are few and read one by one.
    let blocks = 0;
    while (blocks < rowsOf.length && rowsOf[blocks].hasAttribute('data-sketch')) blocks++;
    let low = blocks;
    let high = rowsOf.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (rowsOf[mid].getBoundingClientRect().bottom <= view.top) low = mid + 1;
      else high = mid;
    }
    const drawn = [];
    for (let i = low; i < rowsOf.length; i++) {
      const rect = rowsOf[i].getBoundingClientRect();
      if (rect.top >= view.bottom) break;
      drawn.push({ row: rowsOf[i], top: rect.top, bottom: rect.bottom });
    }
    const sketches = [];
    for (let i = 0; i < blocks; i++) {
      const rect = rowsOf[i].getBoundingClientRect();
      if (rect.bottom > view.top && rect.top < view.bottom) sketches.push({ block: rowsOf[i], top: rect.top, bottom: rect.bottom });
    }
    // The last row may be short, and nothing follows it: it is left out.
    const rows = Math.floor(box.height / places.pitch) - 1;
    for (let slot = 0; slot < rows; slot++) {
      const y = box.top + places.firstY + slot * places.pitch;
      if (y < view.top || y > view.bottom) continue;
      tally.rows++;
      const row = drawn.find((one) => one.top <= y && y < one.bottom);
      const sketch = row ? null : sketches.find((one) => one.top <= y && y < one.bottom);
      if (sketch) {
        // The block's pictures, row after row, a column each; a row it leaves out has size 0.
        const style = sketch.block.style;
        const pictures = style.backgroundImage.split(/,\\s*(?=url\\(|none)/);
        const sizes = style.backgroundSize.split(/,\\s*/);
        const columns = places.xs.length;
        const at = Math.floor((y - sketch.top) / places.pitch) * columns;
        const own = pictures.slice(at, at + columns).filter((_, i) => !sizes[at + i]?.startsWith('0px'));
        const icons = own.map((one) => /url\\(["']?([^"')]*)/.exec(one)?.[1]).filter((url) => url && url.includes('host-file'));
        const missing = icons.filter((url) => !backgroundLoaded(url)).length;
        if (missing > 0) tally.incomplete++;
        if (icons.length > 0 && missing === icons.length) tally.empty++;
        continue;
      }
      if (!row) {
        tally.incomplete++;
        tally.empty++;
        continue;
      }
      if (row.row.hasAttribute('data-hasty')) {
        const icons = backgroundsOf(row.row);
        const missing = icons.filter((url) => !backgroundLoaded(url)).length;
        if (missing > 0) tally.incomplete++;
        if (icons.length > 0 && missing === icons.length) tally.empty++;
        continue;
      }
      const cells = [...row.row.querySelectorAll('[role="listitem"]')];
      if (cells.length === 0) {
        tally.incomplete++;
        tally.empty++;
        continue;
      }
      const apps = cells.filter((cell) => appName(cell, places.labels));
      const missing = apps.filter((cell) => {
        const icon = iconIn(cell);
        return !icon || !painted(icon);
      }).length;
      if (missing > 0) tally.incomplete++;
      if (apps.length > 0 && missing === apps.length) tally.empty++;
    }
  };
  probe.startFrames = (labels) => {
    const el = probe.scroller();
    const run = { stamps: [], reachedEnd: false, endAt: -1, blank: { rows: 0, incomplete: 0, empty: 0, frames: 0 }, on: true };
    const places = labels ? iconPlaces(new Set(labels)) : null;
    if (labels && !places) throw new Error('found no app icons on screen to watch');
    probe.frames = run;
    requestAnimationFrame(function tick(t) {
      if (!run.on) return;
      run.stamps.push(t);
      if (!run.reachedEnd && atEnd(el)) {
        run.reachedEnd = true;
        run.endAt = run.stamps.length - 1;
      }
      if (places) {
        const before = run.blank.incomplete;
        blankRows(places, viewOf(el), run.blank);
        if (run.blank.incomplete > before) run.blank.frames++;
      }
      requestAnimationFrame(tick);
    });
    return places ? places.xs.length : 0;
  };
  probe.stopFrames = () => {
    const run = probe.frames;
    run.on = false;
    return { stamps: run.stamps, endAt: run.endAt, blank: run.blank };
  };
  /** Scrolls from script at a steady speed, as far as the time since the start says. */
  probe.scriptScroll = (pxPerMs) => new Promise((done) => {
    const el = probe.scroller();
    const from = performance.now();
    requestAnimationFrame(function step() {
      el.scrollTop = Math.min(el.scrollHeight, (performance.now() - from) * pxPerMs);
      if (atEnd(el)) done(true);
      else requestAnimationFrame(step);
    });
  });
})();`;
