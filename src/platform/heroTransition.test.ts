/*
 * Replaces the browser's transition call with a stub that samples the row's inline name around
 * each update, then drives opening and closing as a page would. Samples are awaited because an
 * opening update settles only after real timer waits. The module under test keeps sources by tag
 * from one test to the next, so the tests use different tags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeWithHero, heroName, openWithHero } from './heroTransition';

type Update = () => Promise<void> | void;

/** Plays the browser's View Transitions: runs the update at once and notes the names at each state. */
function stubTransitions() {
  const seen: { before: string; after: string }[] = [];
  let source: HTMLElement | null = null;
  const start = vi.fn((update: Update) => {
    const before = source?.style.getPropertyValue('view-transition-name') ?? '';
    // `before` has to be read ahead of this call, because the update changes the name
    // synchronously; `after` waits until the update has settled.
    const finished = Promise.resolve(update()).then(() => {
      seen.push({ before, after: source?.style.getPropertyValue('view-transition-name') ?? '' });
    });
    return { finished };
  });
  Object.defineProperty(document, 'startViewTransition', { configurable: true, value: start });
  return { start, seen, watch: (el: HTMLElement) => (source = el) };
}

afterEach(() => {
  // The stub is defined as configurable so that it can be deleted here; left in place, it would
  // give the unsupported-browser case a transition to start.
  delete (document as { startViewTransition?: unknown }).startViewTransition;
  document.body.innerHTML = '';
});

describe('the picture’s flight', () => {
  it('names the row’s picture for the old state only, opens the viewer inside the transition, and names it again to fly back', async () => {
    const t = stubTransitions();
    const row = document.createElement('span');
    document.body.append(row);
    t.watch(row);
    // The viewer's picture, with the name that pairs it with the row's.
    const open = vi.fn(() => {
      const img = document.createElement('img');
      // Becomes the `data-hero-name` attribute the opening update looks for; without a match it
      // would keep polling for 600 ms.
      img.dataset.heroName = heroName('7-12');
      document.body.append(img);
    });
    openWithHero('7-12', row, open);
    await vi.waitFor(() => expect(t.seen).toHaveLength(1));
    expect(open).toHaveBeenCalledOnce();
    expect(t.seen[0]).toEqual({ before: heroName('7-12'), after: '' });

    const close = vi.fn();
    closeWithHero('7-12', close);
    await vi.waitFor(() => expect(t.seen).toHaveLength(2));
    expect(close).toHaveBeenCalledOnce();
    expect(t.seen[1]).toEqual({ before: '', after: heroName('7-12') });
    // The name is cleared only after the transition has finished, a little later than the stub
    // records its sample.
    await vi.waitFor(() => expect(row.style.getPropertyValue('view-transition-name')).toBe(''));
  });

  it.each([
    ['a browser without View Transitions', false, 'a'],
    ['a picture without a tag', true, ''],
  ])('%s opens and closes at once, without a flight', (_n, supported, tag) => {
    const t = supported ? stubTransitions() : null;
    const open = vi.fn();
    const close = vi.fn();
    openWithHero(tag, document.createElement('span'), open);
    closeWithHero(tag, close);
    expect(open).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
    expect(t?.start ?? vi.fn()).not.toHaveBeenCalled();
  });

  it('closes without a flight when the row it came from has gone', () => {
    const t = stubTransitions();
    const row = document.createElement('span');
    document.body.append(row);
    openWithHero('9', row, () => undefined);
    row.remove();
    // The opening has already started one transition, so its call is forgotten and only the
    // closing is measured.
    t.start.mockClear();
    const close = vi.fn();
    closeWithHero('9', close);
    expect(close).toHaveBeenCalledOnce();
    expect(t.start).not.toHaveBeenCalled();
  });

  it('a tag becomes a name the browser accepts', () => {
    expect(heroName('3-8841')).toBe('hero-3-8841');
    expect(heroName('a b/c')).toBe('hero-a_b_c');
  });
});
