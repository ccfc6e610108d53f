/*
 * Checks how a source name becomes a URL, and the life of one animation from lazy load to destroy.
 * A fake player stands in for lottie-web, so no animation is drawn and the test itself decides
 * when loading is done.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { Lottie, lottieUrl } from './Lottie';

const player = vi.hoisted(() => {
  const item = {
    listeners: {} as Record<string, () => void>,
    // Keeps one listener per event name, so the test can fire it by hand.
    addEventListener(name: string, fn: () => void) {
      this.listeners[name] = fn;
    },
    goToAndPlay: vi.fn(),
    goToAndStop: vi.fn(),
    destroy: vi.fn(),
  };
  return { item, loadAnimation: vi.fn(() => item) };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

describe('Lottie', () => {
  it.each([
    ['refreshData', '/assets/lottie/refreshData.json'],
    ['assets/lottie/home.json', '/assets/lottie/home.json'],
    ['/assets/lottie/box.json', '/assets/lottie/box.json'],
  ])('%s loads from %s', (src, url) => {
    expect(lottieUrl(src)).toBe(url);
  });

  it('loads the light player lazily, follows `play`, and is destroyed with the component', async () => {
    const { container, rerender, unmount } = render(<Lottie src="remind" play={false} />);
    // The component waits out its build delay and an idle moment before it loads the player, hence
    // the polling.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalled());
    expect(player.loadAnimation.mock.calls[0]).toEqual([
      expect.objectContaining({
        path: '/assets/lottie/remind.json',
        autoplay: false,
        loop: false,
        renderer: 'svg',
      }),
    ]);
    // Firing DOMLoaded moves the state to ready, which reruns the playback effect; as `play` is
    // false, it stops on frame 0.
    act(() => player.item.listeners.DOMLoaded());
    expect(container.firstElementChild!.getAttribute('data-state')).toBe('ready');
    expect(player.item.goToAndStop).toHaveBeenLastCalledWith(0, true);
    rerender(<Lottie src="remind" play />);
    expect(player.item.goToAndPlay).toHaveBeenLastCalledWith(0, true);
    unmount();
    expect(player.item.destroy).toHaveBeenCalled();
  });
});
