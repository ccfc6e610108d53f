/*
 * Drives the opening and closing of the picture viewer with hand-made pictures and a replaced
 * `Element.prototype.animate`, so that a test decides when a flight ends. Each case puts a row in
 * the page, opens from it and then checks the recorded keyframes, the row picture's visibility and
 * whether the viewer's callbacks ran. The module under test keeps its remembered rows and the tag
 * being opened from one test to the next, so a flight into the viewer has to be landed before
 * another picture can open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeWithHero, heroName, HERO_FLIGHT_ID, openWithHero, type HeroBox } from './heroTransition';

/** A picture that has arrived, of the given natural size, laid out at `box`. */
function picture(box: HeroBox, natural = { width: 400, height: 300 }) {
  const img = document.createElement('img');
  img.src = 'http://pic.test/1.png';
  // Configurable because the still-arriving case below redefines it twice on the same picture;
  // together with a natural width above zero it makes the picture count as ready to fly.
  Object.defineProperty(img, 'complete', { value: true, configurable: true });
  Object.defineProperty(img, 'naturalWidth', { value: natural.width });
  Object.defineProperty(img, 'naturalHeight', { value: natural.height });
  img.getBoundingClientRect = () => new DOMRect(box.x, box.y, box.width, box.height);
  return img;
}

/** The browser's Web Animations, played by hand: each flight ends when the test says. */
function stubFlights() {
  const flights: { keyframes: Keyframe[]; land: () => void }[] = [];
  vi.spyOn(Element.prototype, 'animate').mockImplementation(function (
    this: Element,
    keyframes: Keyframe[] | PropertyIndexedKeyframes | null,
    options?: number | KeyframeAnimationOptions,
  ) {
    // The promise's executor runs at once, so `land` already holds the real resolver when it is
    // pushed below.
    let land = () => undefined as void;
    const finished = new Promise<void>((r) => (land = r));
    // A flight animates two elements, the backdrop and the picture's box. The box's animation
    // alone carries the id, so one flight adds one entry.
    if (typeof options === 'object' && options.id === HERO_FLIGHT_ID)
      flights.push({ keyframes: keyframes as Keyframe[], land });
    return { finished, ready: Promise.resolve() } as unknown as Animation;
  });
  return flights;
}

const ROW: HeroBox = { x: 20, y: 300, width: 48, height: 48 };
/**
 * Keeps the 4:3 shape of the default 400 by 300 picture: 375 × 300 / 400 = 281.25, here 281.
 */
const VIEWER: HeroBox = { x: 0, y: 265, width: 375, height: 281 };
/**
 * Same order and units as `boxOf` reads from a keyframe: ROW gives 20px, 300px, 48px, 48px.
 */
const px = (b: HeroBox) => [`${b.x}px`, `${b.y}px`, `${b.width}px`, `${b.height}px`];
const boxOf = (k: Keyframe) => [k.left, k.top, k.width, k.height];

afterEach(() => {
  // Layers and viewer pictures are looked up by selector in the whole document, so leftovers would
  // be found by the next test.
  document.body.innerHTML = '';
});

describe('the picture’s flight', () => {
  it('flies a copy from the row to the viewer’s box at once, opens the viewer as it lands, and flies back after the viewer has closed', async () => {
    const flights = stubFlights();
    const row = document.createElement('span');
    const thumb = picture(ROW);
    row.append(thumb);
    document.body.append(row);
    // The viewer's picture, with the name that pairs it with the row's.
    const open = vi.fn(() => {
      const img = picture(VIEWER);
      // Becomes the attribute `data-hero-name="hero-7-12"`, by which both the wait after landing
      // and the closing find the viewer's picture.
      img.dataset.heroName = heroName('7-12');
      document.body.append(img);
    });
    const landing = vi.fn(() => VIEWER);
    openWithHero('7-12', row, open, landing);
    // Started in the tap's own task: the copy is on its way before anything else is drawn.
    expect(flights).toHaveLength(1);
    expect(landing).toHaveBeenCalledWith(thumb);
    expect(boxOf(flights[0].keyframes[0])).toEqual(px(ROW));
    expect(boxOf(flights[0].keyframes[1])).toEqual(px(VIEWER));
    expect(open).not.toHaveBeenCalled();
    expect(thumb.style.visibility).toBe('hidden');
    // A second tap while it flies opens nothing more.
    openWithHero('7-12', row, open, landing);
    expect(flights).toHaveLength(1);

    flights[0].land();
    // The viewer opens in a promise callback after the landing, hence the wait. The row's picture
    // is made visible earlier in that callback, so the next line can check it directly.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    expect(thumb.style.visibility).toBe('');
    // The copy outlasts the opening: it stays until the viewer's picture is found complete and two
    // more frames have passed.
    await vi.waitFor(() => expect(document.querySelector('.hero-flight')).toBeNull());

    // Removes the viewer's picture, so the second flight can start from VIEWER only because its
    // box was measured before `close` ran.
    const close = vi.fn(() => document.querySelector('[data-hero-name]')!.remove());
    closeWithHero('7-12', close);
    expect(close).toHaveBeenCalledOnce();
    expect(flights).toHaveLength(2);
    expect(boxOf(flights[1].keyframes[0])).toEqual(px(VIEWER));
    expect(boxOf(flights[1].keyframes[1])).toEqual(px(ROW));
    expect(thumb.style.visibility).toBe('hidden');
    flights[1].land();
    await vi.waitFor(() => expect(thumb.style.visibility).toBe(''));
    expect(document.querySelector('.hero-flight')).toBeNull();
  });

  // The three cases leave by different ways: `canFly` is false, the empty tag opens before any row
  // is remembered, and a null landing box leaves nowhere to fly to.
  it.each([
    ['a browser without Web Animations', 'a', true],
    ['a picture without a tag', '', false],
    ['a picture the viewer has no box for', 'b', false],
  ])('%s opens and closes at once, without a flight', (name, tag, noAnimations) => {
    const flights = stubFlights();
    const animate = Element.prototype.animate;
    if (noAnimations)
      Object.defineProperty(Element.prototype, 'animate', { configurable: true, value: undefined });
    try {
      const row = document.createElement('span');
      row.append(picture(ROW));
      document.body.append(row);
      const open = vi.fn();
      const close = vi.fn();
      openWithHero(tag, row, open, () => (name.includes('no box') ? null : VIEWER));
      closeWithHero(tag, close);
      expect(open).toHaveBeenCalledOnce();
      expect(close).toHaveBeenCalledOnce();
      expect(flights).toHaveLength(0);
    } finally {
      // Runs even when an expectation fails, and puts back a writable property so that later tests
      // can spy on `animate` again.
      Object.defineProperty(Element.prototype, 'animate', {
        configurable: true,
        writable: true,
        value: animate,
      });
    }
  });

  it('closes without a flight when the row it came from has gone', () => {
    const flights = stubFlights();
    const row = document.createElement('span');
    row.append(picture(ROW));
    document.body.append(row);
    // Without a landing function the viewer opens with no flight, but the row is still remembered
    // under its tag.
    openWithHero('9', row, () => undefined);
    row.remove();
    const close = vi.fn();
    closeWithHero('9', close);
    expect(close).toHaveBeenCalledOnce();
    expect(flights).toHaveLength(0);
  });

  it.each([
    ['while it flies', true],
    ['while its picture is still arriving', false],
  ])('a picture whose page is left %s opens nothing over the page below', async (_name, arrived) => {
    const flights = stubFlights();
    const row = document.createElement('span');
    const thumb = picture(ROW);
    let decoded = () => undefined as void;
    if (!arrived) {
      Object.defineProperty(thumb, 'complete', { value: false });
      // Holds the opening in its decoding wait until the test calls `decoded`; the code under test
      // gives up waiting after 300 ms.
      thumb.decode = () => new Promise<void>((r) => (decoded = r));
    }
    row.append(thumb);
    document.body.append(row);
    const open = vi.fn();
    openWithHero('5-1', row, open, () => VIEWER);
    // Back (or Escape) pops the row's page meanwhile: the page goes at once.
    row.remove();
    if (arrived) flights[0].land();
    else {
      Object.defineProperty(thumb, 'complete', { value: true });
      decoded();
    }
    await vi.waitFor(() => expect(document.querySelector('.hero-flight')).toBeNull());
    // In the still-arriving case no layer ever existed, so the wait above passes at once. This
    // turn of the event loop lets the decode callback run before the check that nothing opened.
    await new Promise((r) => setTimeout(r, 0));
    expect(open).not.toHaveBeenCalled();
    // The next picture opens as ever.
    const next = document.createElement('span');
    next.append(picture(ROW));
    document.body.append(next);
    // Would be ignored if the abandoned opening still held its tag. The null box makes it open
    // synchronously, and the shared mock's single call is this one.
    openWithHero('5-2', next, open, () => null);
    expect(open).toHaveBeenCalledOnce();
  });

  it('a tag becomes a name the browser accepts', () => {
    expect(heroName('3-8841')).toBe('hero-3-8841');
    // Each character outside letters, digits, underscore and hyphen becomes one underscore, so the
    // space and the slash give two.
    expect(heroName('a b/c')).toBe('hero-a_b_c');
  });
});
