import { overlaps, type Box } from './loupeGeometry.ts';
import { hasScrolled, loupeMark } from './scrollHub.ts';

/**
 * A live copy of what the page shows inside a region, for a magnifier to draw: an inert replica
 * of the elements that overlap the region, with the page's own classes and inline styles, laid
 * out by the same rules. Elements outside the region stay in the copy only as empty boxes of
 * their size, so that everything around them keeps its place. The copy follows the page: it is
 * told of the page's mutations and scrolls and changes only what they touched, and it grows when
 * asked to cover more.
 *
 * It never duplicates an id, a form field's name (a copied radio button would join the page's
 * group) or a data attribute the page's code finds its elements by, and never loads anything:
 * an image gets the URL that the page's image shows, and only once that has loaded, so the
 * browser draws it from memory; frames, video, audio and canvases become empty boxes; scripts
 * and style sheets are left out.
 */
export class LiveCopy {
  /** The copy's root: a box standing for the page's body, the size of the viewport. */
  readonly root: HTMLElement;
  /** Where the body's top left corner lies on the screen. */
  readonly origin: { readonly x: number; readonly y: number };
  /** The page's background, for the parts of a magnifier beyond the page. */
  readonly background: string;
  // Each copied node of the page, and its copy.
  private readonly copies = new WeakMap<Node, Node>();
  // Elements of the page standing as empty boxes: their boxes, and where they were last seen.
  private readonly stand = new Map<Element, { box: HTMLElement; rect: Box }>();
  // False once the page changed in a way that may have moved them.
  private placesKnown = true;
  // Copies made whole (text, drawings): a change inside one copies it again.
  private readonly whole = new WeakSet<Node>();
  private readonly doc: Document;
  private covered: Box;
  // Scroll offsets read from the page, for the copies of those elements.
  private scrolls: ScrollOffset[] = [];
  // Changes to the copy wait until every reading of the page is done: a change between two
  // readings would make the browser lay the page out again for the second. So the writes take
  // what they need of the page's layout with them, read before.
  private writes: (() => void)[] = [];
  // While the first copy is made for twins: every node copied, and every whole copy.
  private made: [Node, Node][] | null = null;
  private madeWhole: Node[] | null = null;

  /**
   * Copies what the page `doc` shows in `region`; `twins` keeps what is needed to make the same
   * copy again with `twin()`. Given a copy instead of a region, makes its twin.
   */
  constructor(region: Box | LiveCopy, doc: Document = document, twins = false) {
    this.doc = doc;
    if (region instanceof LiveCopy) {
      const of = region;
      this.covered = of.covered;
      this.origin = of.origin;
      this.background = of.background;
      this.root = of.root.cloneNode(true) as HTMLElement;
      const pairs = new Map<Node, Node>();
      pairUp(of.root, this.root, pairs);
      for (const [original, copy] of of.made!) this.copies.set(original, pairs.get(copy)!);
      for (const copy of of.madeWhole!) this.whole.add(pairs.get(copy)!);
      for (const [original, { box, rect }] of of.stand) {
        this.stand.set(original, { box: pairs.get(box) as HTMLElement, rect });
      }
      this.placesKnown = of.placesKnown;
      this.scrolls = [...of.scrolls];
      return;
    }
    this.covered = region;
    if (twins) {
      this.made = [];
      this.madeWhole = [];
    }
    const body = doc.body;
    const view = doc.defaultView!;
    const bodyBox = body.getBoundingClientRect();
    this.origin = { x: bodyBox.left, y: bodyBox.top };
    const bodyStyle = view.getComputedStyle(body);
    this.background = pageBackground(bodyStyle, view.getComputedStyle(doc.documentElement));
    this.root = doc.createElement('div');
    this.root.setAttribute(
      'style',
      [
        'position:absolute',
        'left:0',
        'top:0',
        `width:${doc.documentElement.clientWidth}px`,
        `height:${view.innerHeight}px`,
        'transform-origin:0 0',
        `background:${this.background}`,
        `padding:${bodyStyle.padding}`,
        'box-sizing:border-box',
        // What the body hands down to the page, since the copy does not sit in the body's place.
        `color:${bodyStyle.color}`,
        `font-family:${bodyStyle.fontFamily}`,
        `font-size:${bodyStyle.fontSize}`,
        `font-weight:${bodyStyle.fontWeight}`,
        `font-style:${bodyStyle.fontStyle}`,
        `line-height:${bodyStyle.lineHeight}`,
        `letter-spacing:${bodyStyle.letterSpacing}`,
        `text-align:${bodyStyle.textAlign}`,
        `direction:${bodyStyle.direction}`,
      ].join(';'),
    );
    this.remember(body, this.root);
    this.copyChildren(body, this.root);
  }

  /**
   * Another copy of the same, following the page on its own from now on: a clone of this one,
   * made without reading the page again. Only for a copy made with `twins`.
   */
  twin(): LiveCopy {
    return new LiveCopy(this, this.doc);
  }

  /** Stops keeping what `twin()` needs. */
  noMoreTwins(): void {
    this.made = null;
    this.madeWhole = null;
  }

  private remember(original: Node, copy: Node): void {
    this.copies.set(original, copy);
    this.made?.push([original, copy]);
  }

  /** The region every copied element of which is a full copy. */
  get region(): Box {
    return this.covered;
  }

  /**
   * Makes the changes the other calls prepared, then sets the scroll offsets that a copy cannot
   * carry; call it once the root is in the page, after every copy has read the page.
   */
  flush(): void {
    const writes = this.writes;
    const scrolled = this.scrolls;
    this.writes = [];
    this.scrolls = [];
    for (const write of writes) write();
    for (const offset of scrolled) this.scrollLike(offset);
  }

  /** Copies in full what now lies in `region` as well. */
  cover(region: Box): void {
    const { covered } = this;
    this.covered = {
      left: Math.min(covered.left, region.left),
      top: Math.min(covered.top, region.top),
      right: Math.max(covered.right, region.right),
      bottom: Math.max(covered.bottom, region.bottom),
    };
    this.fill();
  }

  /** Follows the page's scrolling of `element`. */
  scrolled(element: Element): void {
    if (this.copies.has(element) && !this.stand.has(element)) this.scrolls.push(scrollOf(element));
    // What scrolled into the region is copied in full.
    this.fill((original) => element !== original && element.contains(original));
  }

  /** Follows the page's mutations. */
  apply(records: readonly MutationRecord[]): void {
    // An element whose attributes changed several times is brought up to date once.
    const attributed = new Map<Element, Element>();
    const children = new Set<Node>();
    const remade = new Set<Element>();
    const resized = new Set<Element>();
    for (const record of records) {
      const target = record.target;
      if (isOwn(target)) continue;
      const copy = this.copies.get(target);
      if (!copy) {
        // Inside something copied whole or standing as an empty box; else it comes with its
        // parent's new children.
        const holder = this.holderOf(target);
        if (holder && this.stand.has(holder)) resized.add(holder);
        else if (holder) remade.add(holder);
        continue;
      }
      if (record.type === 'attributes') attributed.set(target as Element, copy as Element);
      else if (this.stand.has(target as Element)) resized.add(target as Element);
      else if (this.whole.has(copy)) remade.add(target as Element);
      else if (record.type === 'characterData') {
        const data = (target as CharacterData).data;
        this.writes.push(() => ((copy as CharacterData).data = data));
      } else children.add(target);
    }
    for (const [original, copy] of attributed) this.attribute(original, copy);
    for (const original of children) this.recopyChildren(original);
    for (const original of remade) this.recopyWhole(original);
    for (const original of resized) this.resize(original);
    // Boxes of elements the page has dropped are dropped too.
    for (const original of this.stand.keys()) {
      if (!original.isConnected) this.stand.delete(original);
    }
    if (records.length > 0) this.placesKnown = false;
  }

  /** Follows a change the page made without a mutation: a field's value, an image that loaded. */
  refresh(element: Element): void {
    const copy = this.copies.get(element);
    if (!copy || this.stand.has(element)) return;
    if (element instanceof HTMLImageElement) {
      this.writes.push(() => this.picture(element, copy as HTMLImageElement));
    } else if (
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement
    ) {
      const { value } = element;
      const checked = element instanceof HTMLInputElement && element.checked;
      this.writes.push(() => {
        const field = copy as HTMLInputElement;
        field.value = value;
        if (element instanceof HTMLInputElement) field.checked = checked;
      });
    }
  }

  // Copies in full the empty boxes that now overlap the region. Only `moved` ones are looked at
  // again on the page, unless the page has changed since they were last seen.
  private fill(moved?: (original: Element) => boolean): void {
    const due: [Element, HTMLElement][] = [];
    for (const [original, place] of this.stand) {
      if (!original.isConnected) {
        this.stand.delete(original);
        continue;
      }
      const look = moved ? moved(original) : !this.placesKnown;
      if (look) place.rect = original.getBoundingClientRect();
      if ((!moved || look) && overlaps(place.rect, this.covered)) due.push([original, place.box]);
    }
    if (!moved) this.placesKnown = true;
    for (const [original, box] of due) {
      // Copied inside an earlier one of the same round.
      if (this.stand.get(original)?.box !== box) continue;
      this.stand.delete(original);
      const copy = this.copyElement(original, true);
      this.writes.push(() => (copy ? box.replaceWith(copy) : box.remove()));
    }
  }

  // The nearest element around `node` that stands as an empty box or was copied whole.
  private holderOf(node: Node): Element | null {
    for (let at: Node | null = node.parentNode; at; at = at.parentNode) {
      const copy = this.copies.get(at);
      if (!copy) continue;
      return this.stand.has(at as Element) || this.whole.has(copy) ? (at as Element) : null;
    }
    return null;
  }

  private copyChildren(source: Node, target: Node): void {
    for (let node = source.firstChild; node; node = node.nextSibling) {
      const copy = this.copyNode(node);
      if (copy) target.appendChild(copy);
    }
  }

  private copyNode(node: Node): Node | null {
    if (node.nodeType === Node.TEXT_NODE) {
      // Only white space here (elements with text are copied whole), but it spaces inline boxes.
      const copy = node.cloneNode(false);
      this.remember(node, copy);
      return copy;
    }
    return node.nodeType === Node.ELEMENT_NODE ? this.copyElement(node as Element) : null;
  }

  private recopyChildren(original: Node): void {
    const copy = this.copies.get(original);
    if (!copy) return;
    const next: Node[] = [];
    for (let node = original.firstChild; node; node = node.nextSibling) {
      const existing = this.copies.get(node);
      const made = existing && existing.parentNode === copy ? existing : this.copyNode(node);
      if (made) next.push(made);
    }
    this.writes.push(() => (copy as Element).replaceChildren(...next));
  }

  private recopyWhole(original: Element): void {
    const copy = this.copies.get(original) as Element | undefined;
    if (!copy?.parentNode || !original.isConnected) return;
    const again = this.copyElement(original, true);
    this.writes.push(() => (again ? copy.replaceWith(again) : copy.remove()));
  }

  private resize(original: Element): void {
    const place = this.stand.get(original);
    if (!place || !original.isConnected) return;
    const rect = original.getBoundingClientRect();
    place.rect = rect;
    const size = laidSize(original, rect);
    this.writes.push(() => pin(place.box, original, size));
  }

  private copyElement(element: Element, known = false): Element | null {
    const tag = element.localName;
    if (leftOut.has(tag) || element.hasAttribute(loupeMark)) return null;
    const rect = element.getBoundingClientRect();
    // A box without area may still hold what shows (a wrapper of fixed-position content).
    const flat = rect.width === 0 || rect.height === 0;
    if (flat) {
      if (this.doc.defaultView!.getComputedStyle(element).display === 'none') return null;
    } else if (!known && !overlaps(rect, this.covered)) {
      return this.placeholder(element, rect);
    }
    if (emptied.has(tag)) return this.placeholder(element, rect, true);
    let copy: Element;
    if (tag === 'img') {
      copy = this.doc.createElement('img');
      this.picture(element as HTMLImageElement, copy as HTMLImageElement, true);
    } else if (!(element instanceof HTMLElement) || wholeTags.has(tag) || hasOwnText(element)) {
      copy = this.wholeCopy(element);
      this.whole.add(copy);
      this.madeWhole?.push(copy);
    } else {
      copy = element.cloneNode(false) as Element;
      unname(copy);
      this.copyChildren(element, copy);
    }
    this.remember(element, copy);
    // The scroll offsets the loupes have seen change; any other is 0, and asking each element
    // for its own would cost a reading of the layout.
    if (hasScrolled(element)) this.scrolls.push(scrollOf(element));
    return copy;
  }

  /** An element and everything in it, laid out by itself: text, a field, an SVG drawing. */
  private wholeCopy(element: Element): Element {
    if (element.querySelector(mediaSelector)) {
      // Images inside are copied one by one, so that none of them loads.
      const copy = element.cloneNode(false) as Element;
      unname(copy);
      for (let node = element.firstChild; node; node = node.nextSibling) {
        if (node.nodeType === Node.TEXT_NODE) copy.appendChild(node.cloneNode(false));
        else if (node.nodeType === Node.ELEMENT_NODE) {
          const inner = this.innerCopy(node as Element);
          if (inner) copy.appendChild(inner);
        }
      }
      return copy;
    }
    const copy = element.cloneNode(true) as Element;
    unname(copy);
    for (const inner of Array.from(copy.querySelectorAll('*'))) unname(inner);
    for (const dropped of Array.from(copy.querySelectorAll('script, style, link, template'))) {
      dropped.remove();
    }
    return copy;
  }

  private innerCopy(element: Element): Element | null {
    const tag = element.localName;
    if (leftOut.has(tag)) return null;
    if (emptied.has(tag) || tag === 'canvas') {
      const empty = this.doc.createElement('span');
      empty.className = element.getAttribute('class') ?? '';
      return empty;
    }
    if (tag === 'img') {
      const copy = this.doc.createElement('img');
      this.picture(element as HTMLImageElement, copy, true);
      return copy;
    }
    return this.wholeCopy(element);
  }

  /**
   * An image copied without a request of its own: it gets the URL that the page's image shows,
   * and only once that has loaded, so the browser takes it from the images it holds.
   */
  private picture(image: HTMLImageElement, copy: HTMLImageElement, attributes = false): void {
    if (attributes) {
      for (const attribute of Array.from(image.attributes)) {
        if (!imageAttributesLeft.has(attribute.name) && !pagesOwn(attribute.name)) {
          copy.setAttribute(attribute.name, attribute.value);
        }
      }
      // Without a picture the alternative text would show in its place.
      copy.alt = '';
    }
    const loaded = image.complete && image.naturalWidth > 0 && image.currentSrc !== '';
    if (!loaded) copy.removeAttribute('src');
    else if (copy.getAttribute('src') !== image.currentSrc) copy.src = image.currentSrc;
  }

  /**
   * An empty box of the element's size in its place, so that what follows it is laid out where
   * it is on the page. It keeps the element's classes (its margins and position); one outside
   * the region is not drawn at all.
   */
  private placeholder(element: Element, rect: DOMRect, shown = false): Element {
    const tag = element.localName;
    let box: Element;
    if (tag === 'img') {
      box = this.doc.createElement('img');
      this.picture(element as HTMLImageElement, box as HTMLImageElement, true);
      box.removeAttribute('src');
    } else if (emptied.has(tag)) {
      box = this.doc.createElement('div');
      const classes = element.getAttribute('class');
      if (classes) box.setAttribute('class', classes);
    } else {
      box = element.cloneNode(false) as Element;
      unname(box);
    }
    if (!(box instanceof HTMLElement)) return box;
    box.dataset.mirelBox = shown ? 'shown' : 'hidden';
    pin(box, element, laidSize(element, rect));
    this.remember(element, box);
    this.stand.set(element, { box, rect });
    return box;
  }

  private attribute(original: Element, copy: Element): void {
    const box = this.stand.get(original)?.box;
    const size = box && laidSize(original, original.getBoundingClientRect());
    // A copied image keeps its own picture and alternative text (see `picture`): it follows the
    // rest, such as a size it is given as it changes.
    const image = original instanceof HTMLImageElement && !box ? original : null;
    const own = (name: string) =>
      ((box || image) && imageAttributesLeft.has(name)) || (image && name === 'alt');
    this.writes.push(() => {
      // What is the page's own stays out; everything else follows the page.
      for (const attribute of Array.from(original.attributes)) {
        if (pagesOwn(attribute.name) || own(attribute.name)) continue;
        if (copy.getAttribute(attribute.name) !== attribute.value) {
          copy.setAttribute(attribute.name, attribute.value);
        }
      }
      for (const attribute of Array.from(copy.attributes)) {
        const name = attribute.name;
        if (!original.hasAttribute(name) && !copyOnly.has(name) && !own(name)) {
          copy.removeAttribute(name);
        }
      }
      if (box && size) pin(box, original, size);
      if (image) this.picture(image, copy as HTMLImageElement);
    });
  }

  private scrollLike({ element, top, left }: ScrollOffset): void {
    const copy = this.copies.get(element) as Element | undefined;
    if (!copy) return;
    copy.scrollTop = top;
    copy.scrollLeft = left;
  }
}

// Never copied: they draw nothing, or would run, load or style the page a second time.
const leftOut = new Set([
  'script',
  'style',
  'link',
  'meta',
  'template',
  'noscript',
  'source',
  'track',
  'slot',
]);
// Copied as empty boxes of their size: copying them would load or play them again.
const emptied = new Set([
  'iframe',
  'video',
  'audio',
  'object',
  'embed',
  'frame',
  'frameset',
  'canvas',
]);
// Copied with everything in them, laid out by themselves.
const wholeTags = new Set(['select', 'textarea', 'svg', 'math']);
const mediaSelector = 'img, canvas, iframe, video, audio, object, embed, picture';
const imageAttributesLeft = new Set(['src', 'srcset', 'sizes', 'loading', 'id', 'name']);
const unnamed = new Set(['id', 'name', 'autofocus']);
// What the copy adds of its own: the mark of an empty box (see the magnifier's style sheet).
const copyOnly = new Set(['data-mirel-box']);

// Pairs each node of `a` with the node at the same place in `b`, its clone.
function pairUp(a: Node, b: Node, into: Map<Node, Node>): void {
  into.set(a, b);
  for (let x = a.firstChild, y = b.firstChild; x && y; x = x.nextSibling, y = y.nextSibling) {
    pairUp(x, y, into);
  }
}

function pageBackground(body: CSSStyleDeclaration, html: CSSStyleDeclaration): string {
  for (const style of [body, html]) {
    const color = style.backgroundColor;
    if (color && color !== 'transparent' && color !== 'rgba(0, 0, 0, 0)') return color;
  }
  return 'Canvas';
}

function hasOwnText(element: Element): boolean {
  for (let node = element.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '') return true;
  }
  return false;
}

/**
 * Takes off a copy what must stay the page's own: an id or a name the page uses, a focus it
 * would take, and the data attributes by which the page's code (and its tests) find their
 * elements in the document. Those data attributes that only style a drag's state cost the
 * magnifier nothing: a drag takes its finger from the hold loupe.
 */
function unname(copy: Element): void {
  if (copy.id) copy.removeAttribute('id');
  if (copy.hasAttribute('name')) copy.removeAttribute('name');
  if (copy.hasAttribute('autofocus')) copy.removeAttribute('autofocus');
  const attributes = copy.attributes;
  for (let i = attributes.length - 1; i >= 0; i--) {
    const name = attributes[i]!.name;
    if (name.startsWith('data-') && !copyOnly.has(name)) copy.removeAttribute(name);
  }
}

/** True for the attributes that `unname` takes off. */
function pagesOwn(name: string): boolean {
  return unnamed.has(name) || (name.startsWith('data-') && !copyOnly.has(name));
}

// Changes inside the loupe layers are the magnifiers' own.
function isOwn(node: Node): boolean {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(`[${loupeMark}]`) != null;
}

interface ScrollOffset {
  readonly element: Element;
  readonly top: number;
  readonly left: number;
}

function scrollOf(element: Element): ScrollOffset {
  return { element, top: element.scrollTop, left: element.scrollLeft };
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size an empty box standing for `element` must have. A transform that scales the element
 * makes its box on screen (`rect`) differ from its layout size; then the layout size, which the
 * transform scales again, is the right one.
 */
function laidSize(element: Element, rect: DOMRect): Size {
  const laid = element as HTMLElement;
  const width =
    laid.offsetWidth === undefined || Math.abs(rect.width - laid.offsetWidth) < 1
      ? rect.width
      : laid.offsetWidth;
  const height =
    laid.offsetHeight === undefined || Math.abs(rect.height - laid.offsetHeight) < 1
      ? rect.height
      : laid.offsetHeight;
  return { width, height };
}

/** Fixes an empty box's size to the element's, whatever rules it misses. */
function pin(box: HTMLElement, element: Element, { width, height }: Size): void {
  const own = element.getAttribute('style');
  box.setAttribute(
    'style',
    `${own ? `${own};` : ''}width:${width}px!important;height:${height}px!important`,
  );
}
