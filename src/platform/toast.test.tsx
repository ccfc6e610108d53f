/*
 * Runs the toast in a real overlay host under fake timers and reads the card back as one string:
 * its text and data-showing flag, or "none" once it has left the page. The timing cases step the
 * clock to just before a boundary and then onto it, so both a card that leaves early and one that
 * leaves late fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { OverlayHost } from './overlay';
import { Toast } from './toast';

/**
 * The async form lets promise continuations run between timers. The toast sets its fade timer only
 * after its first wait resolves, so one jump of 2400 ms can cover both.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const card = () => screen.queryByTestId('toast');
const state = () => (card() ? `${card()!.textContent}:${card()!.dataset.showing}` : 'none');

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});

// Toast keeps its state in static fields, which outlive a test. Running the clock past the longest
// toast here (3000 + 400 ms) clears its entry, so the next test inserts one into its own host.
afterEach(async () => {
  await advance(10000);
  vi.useRealTimers();
});

describe('toast', () => {
  it('shows for 2000 ms by default, then fades out over 400 ms and is removed', async () => {
    act(() => void Toast.toast('网络异常，请稍后再试'));
    expect(state()).toBe('网络异常，请稍后再试:true');
    await advance(1999);
    expect(state()).toBe('网络异常，请稍后再试:true');
    await advance(1);
    expect(state()).toBe('网络异常，请稍后再试:false');
    await advance(399);
    expect(state()).toBe('网络异常，请稍后再试:false');
    await advance(1);
    expect(state()).toBe('none');
  });

  it('a second toast 1000 ms later replaces the text and holds the card until its own time ends', async () => {
    act(() => void Toast.toast('第一条'));
    await advance(1000);
    act(() => void Toast.toast('第二条'));
    expect(state()).toBe('第二条:true');
    await advance(1000); // the first toast's time is over; it must not hide the second
    expect(state()).toBe('第二条:true');
    await advance(999);
    expect(state()).toBe('第二条:true');
    await advance(1);
    expect(state()).toBe('第二条:false');
    await advance(400);
    expect(state()).toBe('none');
  });

  it('a toast started during the fade-out shows again and stays for its own time', async () => {
    act(() => void Toast.toast('旧的', { showTime: 2000 }));
    // 200 ms into the fade, which runs from 2000 to 2400 ms.
    await advance(2200);
    expect(state()).toBe('旧的:false');
    act(() => void Toast.toast('新的', { showTime: 3000 }));
    expect(state()).toBe('新的:true');
    await advance(200); // the old fade-out would have removed the card here
    expect(state()).toBe('新的:true');
    await advance(2799);
    expect(state()).toBe('新的:true');
    await advance(1);
    expect(state()).toBe('新的:false');
    await advance(400);
    expect(state()).toBe('none');
  });

  it('two toasts in the same millisecond still end', async () => {
    act(() => {
      void Toast.toast('一');
      void Toast.toast('二');
    });
    await advance(2400);
    expect(state()).toBe('none');
  });

  it('fades in over 100 ms and out over 400 ms, centred two fifths down the screen', async () => {
    act(() => void Toast.toast('已保存'));
    expect(card()!.style.transition).toBe('opacity 100ms');
    expect(card()!.style.top).toBe(`${(window.innerHeight * 2) / 5}px`);
    await advance(2000);
    expect(card()!.style.transition).toBe('opacity 400ms');
  });
});
