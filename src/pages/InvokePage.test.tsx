/*
 * Tests the native-call page against a mocked host channel that shares its state with the tests
 * through `host`. A test sets the answers, renders the page and taps cards or buttons, then reads
 * the recorded calls and the captions. With no answer set the callback never runs, so the buttons
 * keep their first text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { InvokePage } from './InvokePage';

// The host of these tests: answers what each method is given to answer, records every call, and
// keeps the app's incoming handlers.
const host = vi.hoisted(() => ({
  answers: new Map<string, unknown>(),
  calls: [] as [string, unknown][],
  handlers: new Map<string, (arg: unknown) => unknown>(),
}));
// Vitest lifts this call above the imports, so the state its factory uses comes from vi.hoisted; a
// plain const would not be initialised yet.
vi.mock('../utils/methodChannel', () => ({
  ChannelMethod: class {
    async callBack(method: string, arg: unknown, cb: (v: unknown) => void) {
      // Recorded before the answer is looked up, so calls without an answer are counted too.
      host.calls.push([method, arg]);
      // A method the host lacks: the callback is not called.
      if (!host.answers.has(method)) return false;
      cb(host.answers.get(method));
      return true;
    }
    callHandler(method: string, handler: (arg: unknown) => unknown) {
      host.handlers.set(method, handler);
      return () => undefined;
    }
  },
}));

const caption = () => screen.getAllByTestId('invoke-button').map((b) => b.textContent);
const card = (method: string) =>
  screen.getByText(method).closest('[data-testid="invoke-card"]') as HTMLElement;
/**
 * The async act also lets the promises started by the click settle, so captions are up to date
 * when it resolves.
 */
const tap = (el: HTMLElement) => act(async () => void fireEvent.click(el));

beforeEach(() => {
  host.answers.clear();
  host.calls.splice(0);
  host.handlers.clear();
});

describe('native-call page', () => {
  it('calls each card’s method with the same six digits, the buttons call callNativeMethond', async () => {
    render(<InvokePage />);
    expect(screen.getAllByTestId('invoke-card').map((c) => c.firstChild!.textContent)).toEqual([
      'crs',
      'jumpNotificationSwitchView',
      'getNotificationSwitch',
    ]);
    expect(caption()).toEqual(['等待原生传值', '等待原生传值', '等待原生传值']);
    for (const m of ['crs', 'jumpNotificationSwitchView', 'getNotificationSwitch']) await tap(card(m));
    await tap(screen.getAllByTestId('invoke-button')[2]);
    // The first three calls come from the cards and the fourth from a button; a set of size 1
    // means the cards all sent the same value.
    const args = host.calls.slice(0, 3).map((c) => c[1]);
    expect(new Set(args).size).toBe(1);
    expect(String(args[0])).toMatch(/^\d{6}$/);
    expect(host.calls.map((c) => c[0])).toEqual([
      'crs',
      'jumpNotificationSwitchView',
      'getNotificationSwitch',
      'callNativeMethond',
    ]);
    // Nothing was answered: the captions stay.
    expect(caption()).toEqual(['等待原生传值', '等待原生传值', '等待原生传值']);
  });

  // Text is shown as it is and null empties the caption; values of other types leave the first
  // caption in place.
  it.each([
    ['a text', '原生返回的值', '原生返回的值'],
    ['null', null, ''],
    ['a truth value', true, '等待原生传值'],
    ['a number', 7, '等待原生传值'],
    ['a map', { a: 1 }, '等待原生传值'],
  ])('an answer of %s gives every button the caption %o', async (_name, value, shown) => {
    host.answers.set('callNativeMethond', value);
    render(<InvokePage />);
    await tap(screen.getAllByTestId('invoke-button')[0]);
    // Only the first button was tapped, yet all three must change together.
    expect(caption()).toEqual([shown, shown, shown]);
  });

  it('answers the host’s getData with null', async () => {
    render(<InvokePage />);
    // The `!` relies on the page having registered getData by the time render returns.
    expect(await host.handlers.get('getData')!('来自原生的值')).toBeNull();
  });
});
