/*
 * Checks lazyPage through rendered output, with inline async loaders in place of real page code.
 * One test preloads before opening; the other makes the preload fail and then opens the page.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyPage } from './lazyPage';

function Settings({ title }: { title: string }) {
  return <div data-testid="settings">{title}</div>;
}

describe('lazily loaded pages', () => {
  it('once its code was fetched ahead, a page draws in the commit that opens it', async () => {
    let fetched = 0;
    const Page = lazyPage<{ title: string }>(async () => {
      fetched++;
      return { default: Settings };
    });
    await Page.preload();
    // The synchronous act and the immediate getByTestId leave no time for a suspended page to
    // appear, so a placeholder here would fail the test.
    act(() => void render(<Page title="设置" />));
    expect(screen.getByTestId('settings').textContent).toBe('设置');
    render(<Page title="again" />);
    expect(fetched).toBe(1);
  });

  it('a page opened before its code is there shows the placeholder, then itself; a failed fetch is tried again', async () => {
    let fail = true;
    const Page = lazyPage(async () => {
      if (fail) throw new Error('offline');
      return { default: () => <div data-testid="page">page</div> };
    });
    // This resolves although the loader throws; the recorded failure makes the render below start
    // a new load.
    await Page.preload();
    fail = false;
    const { container } = render(<Page />);
    expect(container.querySelector('.page-loading')).toBeTruthy();
    expect(await screen.findByTestId('page')).toBeTruthy();
  });
});
