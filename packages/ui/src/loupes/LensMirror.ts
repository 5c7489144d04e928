import { contains, sourceBox, type Point } from './loupeGeometry.ts';
import { LiveCopy } from './regionMirror.ts';
import { loupeMark } from './scrollHub.ts';

/**
 * A finger may move this far out of the copied square before more of the page is copied; the
 * copy covers that much more than a magnifier shows on every side.
 */
export const copyMargin = 40;

// What changes the page's look without a mutation of its elements.
const lookChanges = ['input', 'change', 'load'] as const;

/**
 * Keeps the magnifiers' content live: a copy of the page around the finger (see `LiveCopy`) in
 * each magnifier, brought up to date once a frame with what changed (mutations, scrolls, fields'
 * values, images that loaded), grown when the finger leaves the copied square, and made anew
 * when the window changes size. A move of the finger itself only scrolls the copies.
 */
export class LensMirror {
  private copies: LiveCopy[] = [];
  private pos: Point | null = null;
  private fresh = true;
  private frame: number | null = null;
  private observer: MutationObserver | null = null;
  private records: MutationRecord[] = [];
  private readonly scrolled = new Set<Element>();
  private readonly refreshed = new Set<Element>();
  private readonly view: Window;

  constructor(
    /** The magnifiers' content boxes, each a scrolling area; one copy goes in each. */
    private readonly hosts: () => readonly HTMLElement[],
    private readonly size: number,
    private readonly zoom: number,
    /** Puts the magnifiers where the finger is; called in the frame, before the copies change. */
    private readonly place: (pos: Point) => void,
    private readonly doc: Document = document,
  ) {
    this.view = doc.defaultView!;
  }

  /** Shows the content around `pos`, or stops showing and watching with null. */
  update(pos: Point | null): void {
    if (!pos) {
      this.stop();
      return;
    }
    if (!this.pos) this.start();
    this.pos = pos;
    this.schedule();
  }

  /** Stops watching the page and empties the magnifiers. */
  stop(): void {
    this.pos = null;
    this.copies = [];
    this.fresh = true;
    this.records = [];
    this.scrolled.clear();
    this.refreshed.clear();
    if (this.frame !== null) this.view.cancelAnimationFrame(this.frame);
    this.frame = null;
    this.observer?.disconnect();
    this.observer = null;
    this.view.removeEventListener('resize', this.onResize);
    this.doc.removeEventListener('scroll', this.onScroll, true);
    for (const type of lookChanges) this.doc.removeEventListener(type, this.onLook, true);
    for (const host of this.hosts()) host.replaceChildren();
  }

  private start(): void {
    this.observer = new MutationObserver((records) => {
      this.records.push(...records);
      this.schedule();
    });
    this.observer.observe(this.doc.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const options = { capture: true, passive: true };
    this.view.addEventListener('resize', this.onResize);
    this.doc.addEventListener('scroll', this.onScroll, options);
    for (const type of lookChanges) this.doc.addEventListener(type, this.onLook, options);
  }

  // The copies' own areas scroll and their own images load too: that is no news.
  private readonly onScroll = (event: Event) => {
    const target = event.target;
    const element = target instanceof Document ? target.scrollingElement : target;
    if (!(element instanceof Element) || isOwn(element)) return;
    this.scrolled.add(element);
    this.schedule();
  };

  private readonly onLook = (event: Event) => {
    if (!(event.target instanceof Element) || isOwn(event.target)) return;
    this.refreshed.add(event.target);
    this.schedule();
  };

  private readonly onResize = () => {
    this.fresh = true;
    this.schedule();
  };

  private schedule(): void {
    if (this.frame !== null || !this.pos) return;
    this.frame = this.view.requestAnimationFrame(() => {
      this.frame = null;
      this.draw();
    });
  }

  private draw(): void {
    const pos = this.pos;
    if (!pos) return;
    if (this.fresh) this.copyAnew(pos);
    else this.catchUp();
    const needed = sourceBox(pos, 0, this.size, this.zoom);
    for (const copy of this.copies) {
      if (!contains(copy.region, needed)) {
        copy.cover(sourceBox(pos, copyMargin, this.size, this.zoom));
      }
    }
    // The magnifiers are scrolled into place while the layout is still the one the copies read:
    // after the copies change, each scroll would first lay out the changes, once more than the
    // frame does anyway.
    this.place(pos);
    const { origin } = this.copies[0]!;
    // The finger's point of the page comes to the middle of each magnifier.
    const left = this.size + this.zoom * (pos.x - origin.x) - this.size / 2;
    const top = this.size + this.zoom * (pos.y - origin.y) - this.size / 2;
    for (const host of this.hosts()) {
      host.scrollLeft = left;
      host.scrollTop = top;
    }
    // Every copy has read the page; now they change.
    for (const copy of this.copies) copy.flush();
    // What the copies did to themselves is no news.
    this.observer?.takeRecords();
    this.records = [];
  }

  private catchUp(): void {
    const records = [...this.records, ...(this.observer?.takeRecords() ?? [])];
    this.records = [];
    const scrolled = [...this.scrolled];
    const refreshed = [...this.refreshed];
    this.scrolled.clear();
    this.refreshed.clear();
    for (const copy of this.copies) {
      if (records.length > 0) copy.apply(records);
      for (const element of scrolled) copy.scrolled(element);
      for (const element of refreshed) copy.refresh(element);
    }
  }

  /**
   * Copies the page anew. In each magnifier the copy lies one magnifier's size in from the
   * corner of a box large enough to scroll it under the magnifier wherever the finger is.
   */
  private copyAnew(pos: Point): void {
    const region = sourceBox(pos, copyMargin, this.size, this.zoom);
    const width = 2 * this.size + this.zoom * this.doc.documentElement.clientWidth;
    const height = 2 * this.size + this.zoom * this.view.innerHeight;
    this.records = [];
    this.scrolled.clear();
    this.refreshed.clear();
    const hosts = this.hosts();
    // The first copy reads the page; the others are its clones.
    const first = new LiveCopy(region, this.doc, hosts.length > 1);
    this.copies = hosts.map((host, i) => {
      const copy = i === 0 ? first : first.twin();
      const canvas = this.doc.createElement('div');
      canvas.setAttribute('style', `position:relative;width:${width}px;height:${height}px`);
      copy.root.style.left = `${this.size}px`;
      copy.root.style.top = `${this.size}px`;
      copy.root.style.transform = `scale(${this.zoom})`;
      canvas.appendChild(copy.root);
      host.style.background = copy.background;
      host.replaceChildren(canvas);
      return copy;
    });
    first.noMoreTwins();
    this.fresh = false;
  }
}

// Changes inside the loupe layers are the magnifiers' own.
function isOwn(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(`[${loupeMark}]`) != null;
}
