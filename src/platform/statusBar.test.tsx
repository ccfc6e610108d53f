/*
 * Checks that the status bar follows the navigator's top page, once through the theme-color tag
 * and once through a mocked native plugin. Each test starts from a navigator reset to the orange
 * page, and the pages pushed and popped above it drive the changes.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { annotatedRegion, fAppBar } from '../widgets/publicWidgets/topAppBar';
import { setNativeHostForTests, setPlatformForTests } from './device';
import { navigator, NavigatorHost } from './navigator';
import { resetStatusBarForTests } from './statusBar';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs these spies by then.
 */
const plugin = vi.hoisted(() => ({
  setStyle: vi.fn(async () => undefined),
  setBackgroundColor: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: plugin, Style: { Dark: 'DARK', Light: 'LIGHT' } }));

const themeColor = () => document.querySelector('meta[name="theme-color"]')?.getAttribute('content');
const orangePage = <div>{fAppBar({ title: '提醒', style: true, autoBackHide: true })}</div>;
const whitePage = <div>{fAppBar({ title: '设置', centerTitle: true })}</div>;
const regionPage = annotatedRegion(<div>短信登录</div>);

beforeEach(() => {
  // A style equal to the last applied one is skipped, so a remembered style could swallow the
  // first update of the next test.
  resetStatusBarForTests();
  act(() => navigator.reset(orangePage, { name: '/tabbarController' }));
});
afterEach(() => {
  setNativeHostForTests(null);
  setPlatformForTests(null);
  plugin.setStyle.mockClear();
  plugin.setBackgroundColor.mockClear();
});

describe('the status bar', () => {
  it('in a browser: the theme colour follows the top page as pages are pushed and popped', () => {
    render(<NavigatorHost />);
    expect(themeColor()).toBe('#F0563F');
    act(() => void navigator.push(whitePage, { name: '/centerSetup' }));
    expect(themeColor()).toBe('#FFFFFF');
    // A sheet over the page leaves the page's colour.
    act(() => void navigator.push(<div>sheet</div>, { kind: 'sheet' }));
    expect(themeColor()).toBe('#FFFFFF');
    act(() => void navigator.pop());
    // This page registers no style, so the white expected next comes from DEFAULT_STATUS_BAR.
    act(() => void navigator.push(<div>no bar of its own</div>));
    expect(themeColor()).toBe('#FFFFFF');
    // The first pop drops the page without a bar, the second the white one, which uncovers the
    // orange page.
    act(() => void navigator.pop());
    act(() => void navigator.pop());
    expect(themeColor()).toBe('#F0563F');
  });

  it('with a native host: the host’s plugin gets light content on orange bars and dark on white pages', async () => {
    setNativeHostForTests(true);
    // The background colour is sent to the plugin on Android only, and the test checks those calls
    // too.
    setPlatformForTests('android');
    const meta =
      document.querySelector('meta[name="theme-color"]') ??
      document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'theme-color' }));
    // A marker value: the native path must leave the tag alone, which the last expectation
    // confirms.
    meta.setAttribute('content', 'untouched');
    render(<NavigatorHost />);
    act(() => void navigator.push(regionPage, { name: '/loginSms' }));
    act(() => void navigator.pop());
    // The plugin is called asynchronously after its import, so the calls are awaited: one for the
    // orange page, one for the push, one for the pop.
    await vi.waitFor(() => expect(plugin.setStyle).toHaveBeenCalledTimes(3));
    expect(plugin.setStyle.mock.calls).toEqual([
      [{ style: 'DARK' }],
      [{ style: 'LIGHT' }],
      [{ style: 'DARK' }],
    ]);
    expect(plugin.setBackgroundColor.mock.calls).toEqual([
      [{ color: '#F0563F' }],
      [{ color: '#FFFFFF' }],
      [{ color: '#F0563F' }],
    ]);
    expect(themeColor()).toBe('untouched');
  });
});
