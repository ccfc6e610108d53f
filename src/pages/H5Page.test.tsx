/*
 * Opens the web page through its named route with different arguments and checks the bar, the
 * frame and the controller it completes. The helper builds a two-entry stack, so closing has a
 * page to return to, and hands back the completer so a test can await the result. The cases cover
 * bar colours, closing, sandbox rights by origin, and addresses that load nothing. The last test
 * goes to the route table itself to check that openings do not share a completer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import type { WebViewController } from '../platform/webView';
import { Completer } from '../utils/completer';
import { H5Page } from './H5Page';

/**
 * The default completer is created anew at each call, so one test's result cannot settle
 * another's.
 */
function open(args?: unknown, controller = new Completer<WebViewController>()) {
  navigator.setRoutes({ '/': () => <div>below</div>, '/h5': () => <H5Page controller={controller} /> });
  navigator.resetNamed('/');
  act(() => void navigator.pushNamed('/h5', args));
  const view = render(<NavigatorHost />);
  // The bar is looked up when asked for, not when the page opens, so a test gets the element as it
  // is at that moment.
  return { view, controller, bar: () => view.container.querySelector<HTMLElement>('.h5-bar')! };
}

afterEach(() => act(() => navigator.reset()));

const frame = () => document.querySelector('iframe');

describe('web page', () => {
  it.each([
    // [bg, background, title colour]
    [undefined, 'rgb(240,86,63)', '#FFFFFF'],
    ['white', '#FFFFFF', 'rgba(0,0,0,0.87)'],
    ['red', '#F44336', '#FFFFFF'],
    ['green', '#4CAF50', '#FFFFFF'],
    ['blue', '#2196F3', '#FFFFFF'],
    ['black', '#000000', '#FFFFFF'],
    ['orange', '#FF9800', '#FFFFFF'],
    ['purple', '#9C27B0', '#FFFFFF'],
    ['brown', '#795548', '#FFFFFF'],
    ['LG', 'linear-gradient(90deg, #F67439, #F0563F)', '#FFFFFF'],
    ['pink', '#000000', '#FFFFFF'],
  ])('bg %s gives the bar %s with %s title and close icon', (bg, background, colour) => {
    // The background is checked on the function itself, and the title colour on the rendered bar.
    // 'pink' is not a known name and falls back to black, while a missing name gives the default
    // orange-red.
    expect(H5Page.buildAppBarBG(bg ?? null)).toBe(background);
    const { bar } = open({ title: '隐私政策', bg });
    // Spacing and letter case are removed from both sides, since the style text may be written as
    // 'rgba(0, 0, 0, 0.87)' where the table has no spaces.
    const norm = (v: string) => v.replace(/\s/g, '').toLowerCase();
    expect(norm(bar().getAttribute('style') ?? '')).toContain(`color:${norm(colour)}`);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
  });

  it('loads the address in a sandboxed frame and completes its controller; the close button pops it', async () => {
    const { controller } = open({
      url: 'https://example.com/agreement.html',
      title: '用户协议',
      bg: 'white',
    });
    const f = frame()!;
    expect(f.getAttribute('src')).toBe('https://example.com/agreement.html');
    // Another origin keeps its own origin; it may never navigate or open the app's window.
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    // Awaiting works because the page completes the controller once mounted; the test does nothing
    // else to settle it.
    const c = await controller.future;
    expect(c.url).toBe('https://example.com/agreement.html');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/']);
  });

  it('its close button removes its own page, not a pop-up opened over it', () => {
    open({ url: 'https://example.com/agreement.html', title: '用户协议' });
    // With a dialog on top, popping the top entry would leave '/' and '/h5'. The expected '/' and
    // 'over' show that the page removes its own entry.
    act(() => void navigator.push(<div>over</div>, { kind: 'dialog', name: 'over' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/', 'over']);
  });

  it("runs a page of the app's own origin without that origin", () => {
    open({ url: '/web/agreement.html', title: '用户协议' });
    // The relative address is resolved against the document, so it shares the app's origin. A
    // frame of that origin with both scripts and same-origin rights could reach the app's document
    // and lift its own sandbox, hence the shorter list.
    expect(frame()!.getAttribute('src')).toBe(new URL('/web/agreement.html', document.baseURI).href);
    expect(frame()!.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it.each([
    ['no arguments', undefined],
    ['no url', { title: '' }],
    ['javascript:', { url: 'javascript:alert(1)' }],
    ['data:', { url: 'data:text/html,<script>alert(1)</script>' }],
    ['file:', { url: 'file:///etc/passwd' }],
    ['intent:', { url: 'intent://scan/#Intent;scheme=zxing;end' }],
  ])('with %s loads nothing, under an empty or given title', async (_name, args) => {
    const { controller } = open(args);
    expect(frame()).toBeNull();
    // The controller completes even when no frame is made, with a null address, so code waiting
    // for it does not hang.
    expect((await controller.future).url).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  it('gives each opening its own completer through the route table', async () => {
    const { Router } = await import('../routes/routes');
    // A route builder returns a React element, so its controller can be read from the props
    // without rendering. Two calls must give two completers, because one that has completed cannot
    // report a later opening.
    const a = Router.routes['/h5']() as { props: { controller: Completer<WebViewController> } };
    const b = Router.routes['/h5']() as { props: { controller: Completer<WebViewController> } };
    expect(a.props.controller).toBeInstanceOf(Completer);
    expect(a.props.controller).not.toBe(b.props.controller);
  });
});
