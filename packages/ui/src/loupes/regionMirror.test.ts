// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LiveCopy } from './regionMirror.ts';

// happy-dom lays nothing out: each element says where it is in a data-box attribute.
const boxOf = (element: Element) =>
  (element.getAttribute('data-box') ?? '0 0 412 915').split(' ').map(Number);
/**
 * Taken when the module loads, before anything is replaced. The two sizes are accessors, so their
 * descriptors are kept: reading the property would run the getter instead of saving it.
 */
const real = {
  rect: Element.prototype.getBoundingClientRect,
  width: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')!,
  height: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!,
};
// Boxes are written "x y width height" and read again on each call, so a test moves or resizes an
// element just by changing its data-box. An element without one counts as the whole 412 × 915
// screen.
beforeEach(() => {
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const [x, y, w, h] = boxOf(this);
    return new DOMRect(x, y, w, h);
  };
  // It has to stay configurable, or putting the real descriptor back after the test would throw.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: Element) {
      return boxOf(this)[2];
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: Element) {
      return boxOf(this)[3];
    },
  });
});
// The prototypes are shared by the tests in this environment, so the real members go back after
// each one.
afterEach(() => {
  Element.prototype.getBoundingClientRect = real.rect;
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', real.width);
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', real.height);
  document.body.replaceChildren();
});

/**
 * Boxes that start below y 200 are outside at first; the cases put their far elements at 250 or
 * lower.
 */
const region = { left: 0, top: 0, right: 200, bottom: 200 };

function page(html: string): void {
  document.body.innerHTML = html;
}

/**
 * Own properties on the element hide the getters of its prototype, which lets a test declare the
 * picture loaded without any request. The width is above zero because a broken image is complete
 * as well, but with a natural width of 0.
 */
function loaded(image: HTMLImageElement, url: string): void {
  Object.defineProperties(image, {
    complete: { value: true, configurable: true },
    naturalWidth: { value: 48, configurable: true },
    currentSrc: { value: url, configurable: true },
  });
}

/**
 * Attaches the copy at the end of the body, after the page's own elements. A later
 * document.querySelector therefore finds the page's element first and not its copy. Returns the
 * copy it was given.
 */
function flushed(copy: LiveCopy): LiveCopy {
  document.body.appendChild(copy.root);
  copy.flush();
  return copy;
}

describe('LiveCopy', () => {
  it('copies what overlaps the region and keeps the rest as hidden boxes of their size', () => {
    page(`
      <div class="list" data-box="0 0 412 400">
        <p class="row" data-box="0 0 412 50">Near</p>
        <p class="row" data-box="0 300 412 50">Far</p>
      </div>`);
    // The constructor already copies the elements, so their structure can be read without a flush.
    const copy = new LiveCopy(region);
    const [near, far] = copy.root.querySelectorAll('.row');
    expect(near!.textContent).toBe('Near');
    expect(far!.textContent).toBe('');
    // The far row runs from y 300 to 350, outside the region. It keeps its place as an empty box
    // of 412 × 50, so what follows it in the layout does not move up.
    expect(far!.getAttribute('data-mirel-box')).toBe('hidden');
    expect(far!.getAttribute('style')).toContain('width:412px!important;height:50px!important');
  });

  it('duplicates no id, field name or data attribute, runs nothing and loads nothing', () => {
    page(`
      <form id="form" data-box="0 0 200 200" data-drag-entry="com.example.maps">
        <h1 id="title" data-box="0 0 200 30">Title <span id="inner">!</span></h1>
        <input type="radio" name="sort" id="az" checked data-box="0 40 20 20">
        <script>window.ran = true</script>
        <style>p { color: red }</style>
        <video class="frame" src="/clip.mp4" data-box="0 100 100 50"></video>
      </form>`);
    const copy = new LiveCopy(region);
    // A copied radio with the same name would join the page's group once attached, and two checked
    // radios cannot stand in one group.
    expect(copy.root.querySelectorAll('[id], [name], [data-drag-entry]')).toHaveLength(0);
    expect(copy.root.querySelector('[data-box]')).toBeNull();
    expect(copy.root.querySelectorAll('script, style, video')).toHaveLength(0);
    // The video's place is taken by a div that keeps the class, so styles that select by class
    // still apply.
    expect(copy.root.querySelector('.frame')!.localName).toBe('div');
    expect((copy.root.querySelector('input') as HTMLInputElement).checked).toBe(true);
    // The page's radio keeps its check: the copy is in no group with it.
    flushed(copy);
    // Looked at only after the copy is attached, because radios group within one tree and a clash
    // could not show before.
    expect((document.getElementById('az') as HTMLInputElement).checked).toBe(true);
  });

  it('gives a copied image the URL the page’s image shows, once that has loaded', () => {
    page(`
      <img class="ready" src="/icon/a.png" alt="A" data-box="0 0 48 48">
      <img class="waiting" src="/icon/b.png" alt="B" data-box="60 0 48 48">`);
    // Collected before the copy joins the document, so the list holds just the page's two images.
    const [ready, waiting] = document.querySelectorAll('img');
    loaded(ready!, 'http://localhost/icon/a.png');
    const copy = flushed(new LiveCopy(region));
    const [readyCopy, waitingCopy] = copy.root.querySelectorAll('img');
    expect(readyCopy!.getAttribute('src')).toBe('http://localhost/icon/a.png');
    expect(waitingCopy!.hasAttribute('src')).toBe(false);
    expect([readyCopy!.alt, waitingCopy!.alt]).toEqual(['', '']);
    loaded(waiting!, 'http://localhost/icon/b.png');
    // An image that finishes loading changes no attribute, so no mutation record tells of it. The
    // copy has to be told through refresh, and the URL is checked after the flush.
    copy.refresh(waiting!);
    copy.flush();
    expect(waitingCopy!.getAttribute('src')).toBe('http://localhost/icon/b.png');
  });

  it('follows the other attributes of a copied image, its size among them, not its own', () => {
    // The size slider's preview: the icon grows on every move of the finger beside it.
    page(
      `<img class="preview" src="/icon/a.png" alt="A" style="width: 34px" data-box="0 0 48 48">`,
    );
    const image = document.querySelector('img')!;
    const copy = flushed(new LiveCopy(region));
    // The callback does nothing, as the observer serves only to collect records. takeRecords hands
    // them over synchronously, before they would be delivered.
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { subtree: true, attributes: true });
    image.setAttribute('style', 'width: 56px');
    image.setAttribute('src', '/icon/b.png');
    image.removeAttribute('alt');
    // The observer watches the body, which holds the copy too. Taking the records before apply
    // runs keeps the batch to the page's own changes.
    copy.apply(observer.takeRecords());
    copy.flush();
    observer.disconnect();
    const imageCopy = copy.root.querySelector('img')!;
    // The style follows the page, while the new src does not: this image was never marked as
    // loaded.
    expect(imageCopy.getAttribute('style')).toBe('width: 56px');
    // Still no picture before the page's has loaded, and no alternative text in its place.
    expect(imageCopy.hasAttribute('src')).toBe(false);
    // The page's image has lost its alt altogether, yet the copy's must stay present and empty.
    expect(imageCopy.getAttribute('alt')).toBe('');
    expect(imageCopy.className).toBe('preview');
  });

  it('follows the page’s mutations: texts, attributes, new children, and boxes that grew', async () => {
    page(`
      <div class="slider" title="Size" data-box="0 0 200 60">
        <span class="label" style="left: 10%" data-box="0 0 60 20">1.00</span>
        <ul class="items" data-box="0 30 200 30"></ul>
      </div>
      <div class="far" data-box="0 500 412 100"><p>Down here</p></div>`);
    const copy = flushed(new LiveCopy(region));
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const label = document.querySelector('.label')!;
    // Sets the text node's own data, which is reported as characterData on the text node; setting
    // it on the span would replace the node and be reported as a child change.
    label.firstChild!.textContent = '1.25';
    label.setAttribute('style', 'left: 60%');
    // Several changes to one element in one batch: the copy ends as the element does.
    const slider = document.querySelector('.slider')!;
    // A mutation record names the attribute but carries no new value, so both records for
    // aria-valuenow have to lead to the element's present value, 1.25.
    slider.setAttribute('aria-valuenow', '1');
    slider.setAttribute('aria-valuenow', '1.25');
    slider.removeAttribute('title');
    const item = document.createElement('li');
    item.textContent = 'New';
    // From y 30 to 60 the item overlaps the region, so it is copied with its text and not as an
    // empty box. The box is set before the item is added.
    item.setAttribute('data-box', '0 30 200 30');
    document.querySelector('.items')!.appendChild(item);
    const far = document.querySelector('.far')!;
    // The element starts at y 500 and stays outside, so its copy is a hidden box. That box still
    // has to grow from 100 to 180 px.
    far.setAttribute('data-box', '0 500 412 180');
    far.appendChild(document.createElement('p'));
    copy.apply(observer.takeRecords());
    copy.flush();
    observer.disconnect();
    const labelCopy = copy.root.querySelector('.label')!;
    expect(labelCopy.textContent).toBe('1.25');
    expect(labelCopy.getAttribute('style')).toBe('left: 60%');
    const sliderCopy = copy.root.querySelector('.slider')!;
    expect(sliderCopy.getAttribute('aria-valuenow')).toBe('1.25');
    expect(sliderCopy.hasAttribute('title')).toBe(false);
    expect(copy.root.querySelector('.items')!.textContent).toBe('New');
    expect(copy.root.querySelector('.far')!.getAttribute('style')).toContain('height:180px');
  });

  it('copies in full a box that the region grew over, or that scrolled into it', () => {
    page(`
      <div class="scroller" data-box="0 0 412 600">
        <p class="a" data-box="0 50 412 40">A</p>
        <p class="b" data-box="0 250 412 40">B</p>
        <p class="c" data-box="0 450 412 40">C</p>
      </div>`);
    const copy = flushed(new LiveCopy(region));
    const text = () => [...copy.root.querySelectorAll('p')].map((p) => p.textContent);
    // Only A, from y 50 to 90, overlaps the first region; B starts at 250 and C at 450.
    expect(text()).toEqual(['A', '', '']);
    // The new region reaches B (250 to 290) but no longer A, which ends at 90. A keeps its text
    // all the same: what has been copied in full is not emptied again.
    copy.cover({ left: 0, top: 100, right: 200, bottom: 300 });
    copy.flush();
    expect(text()).toEqual(['A', 'B', '']);
    // C now lies from y 150 to 190, inside the region of 100 to 300. No mutation records are
    // passed on here, so the call to scrolled alone has to make the copy look at the boxes again.
    document.querySelector('.c')!.setAttribute('data-box', '0 150 412 40');
    copy.scrolled(document.querySelector('.scroller')!);
    copy.flush();
    expect(text()).toEqual(['A', 'B', 'C']);
  });

  it('makes a twin that is the same copy and follows the page by itself', () => {
    page(`
      <p class="near" data-box="0 0 200 30">One</p>
      <p class="far" data-box="0 400 200 30">Far</p>`);
    const first = new LiveCopy(region, document, true);
    // The twin is taken before noMoreTwins is called on the first copy.
    const twin = first.twin();
    first.noMoreTwins();
    // Equal markup under separate roots: a node can have only one parent, so two magnifiers cannot
    // share one tree.
    expect(twin.root.innerHTML).toBe(first.root.innerHTML);
    expect(twin.root).not.toBe(first.root);
    flushed(first);
    flushed(twin);
    const observer = new MutationObserver(() => undefined);
    observer.observe(document.body, { subtree: true, characterData: true, childList: true });
    document.querySelector('.near')!.firstChild!.textContent = 'Two';
    // takeRecords empties the observer's queue, so the batch is kept in a variable and given to
    // both copies.
    const records = observer.takeRecords();
    observer.disconnect();
    for (const copy of [first, twin]) {
      copy.apply(records);
      copy.flush();
      expect(copy.root.querySelector('.near')!.textContent).toBe('Two');
    }
    // Only the twin's region grows, to y 500, which takes in the far paragraph at 400 to 430. The
    // first copy still has it as an empty box, so the two do not share a region.
    twin.cover({ left: 0, top: 0, right: 200, bottom: 500 });
    twin.flush();
    expect(twin.root.querySelector('.far')!.textContent).toBe('Far');
    expect(first.root.querySelector('.far')!.textContent).toBe('');
  });
});
