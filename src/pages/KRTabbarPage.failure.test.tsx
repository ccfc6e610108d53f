/*
 * Checks how drawing failures are contained at two levels: a failing tab page is replaced inside
 * the shell, and a failing pushed page is replaced as a whole. The flag `broken.on` drives the
 * failure of the first tab's page and is set again before each test. The shell is opened through
 * the shared navigator, which is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { pageFailureView } from '../widgets/publicWidgets/failureView';
import { KRTabbarPage } from './KRTabbarPage';

vi.mock('../widgets/publicWidgets/Lottie', () => ({ Lottie: () => <span /> }));
vi.mock('../widgets/tabbar/MsgPointer', () => ({
  CenterMsgPointer: () => null,
  FamilyMsgPointer: () => null,
}));

/** The 提醒 tab throws while it draws for as long as `broken.on` is set. */
const broken = vi.hoisted(() => ({ on: true }));
vi.mock('./RemindPage', () => ({
  RemindPage: () => {
    // The flag is read on each draw, so changing it takes effect the next time the page is built.
    if (broken.on) throw new TypeError('img.startsWith is not a function');
    return <div data-testid="remind-page">提醒页</div>;
  },
}));
vi.mock('./FamilyPage', () => ({ FamilyPage: () => <div data-testid="family-page">家人页</div> }));
vi.mock('./BoxPage', () => ({ BoxPage: () => <div data-testid="box-page">药箱页</div> }));
vi.mock('./CenterPage', () => ({ CenterPage: () => <div data-testid="center-page">我的页</div> }));

const tab = (name: string) => screen.getByRole('tab', { name });
const reload = () => screen.getByRole('button', { name: '重新加载' });

beforeEach(() => {
  broken.on = true;
  // React reports errors caught by a boundary through console.error; muting it keeps the expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  navigator.setRoutes({ '/tabbarController': () => <KRTabbarPage /> });
  navigator.resetNamed('/tabbarController');
});
afterEach(() => act(() => navigator.reset()));

describe('a tab page that fails to draw', () => {
  it('shows the offline view in its place while the tab bar and the other tabs keep working', async () => {
    render(<NavigatorHost failureView={pageFailureView} />);
    expect(screen.getByTestId('tab-failure').textContent).toContain('您的网络好像不太给力，请稍后再试');
    // The boundary inside the shell catches the error first, so it never reaches the one around
    // whole pages.
    expect(screen.queryByTestId('page-failure')).toBeNull();

    fireEvent.click(tab('家人'));
    // This page is loaded lazily and has to be awaited, while the first tab is in the main bundle
    // and can be read at once.
    expect(await screen.findByTestId('family-page')).toBeTruthy();
    expect(screen.queryByTestId('tab-failure')).toBeNull();

    fireEvent.click(tab('提醒'));
    expect(screen.getByTestId('tab-failure')).toBeTruthy();
    expect(tab('提醒').getAttribute('aria-selected')).toBe('true');
  });

  it('"重新加载" builds the tab page anew', () => {
    render(<NavigatorHost failureView={pageFailureView} />);
    // The first reload happens while the page is still broken, so the view must come back; only
    // the reload after the flag is cleared can succeed.
    fireEvent.click(reload());
    expect(screen.getByTestId('tab-failure')).toBeTruthy();
    broken.on = false;
    fireEvent.click(reload());
    expect(screen.getByTestId('remind-page')).toBeTruthy();
    expect(screen.queryByTestId('tab-failure')).toBeNull();
  });

  it('a page pushed over the shell that fails shows the failure view with back, and back leads to the shell', async () => {
    broken.on = false;
    navigator.setRoutes({
      '/tabbarController': () => <KRTabbarPage />,
      '/broken': () => {
        const Broken = () => {
          throw new Error('cannot draw');
        };
        // The route returns an element instead of throwing itself, so the error arises while React
        // draws it, where a boundary can catch it.
        return <Broken />;
      },
    });
    render(<NavigatorHost failureView={pageFailureView} />);
    act(() => void navigator.pushNamed('/broken'));
    expect(screen.getByTestId('page-failure')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-bar-implied-back'));
    // An empty async act lets work started by the pop finish before the stack is checked.
    await act(async () => {});
    expect(screen.queryByTestId('page-failure')).toBeNull();
    fireEvent.click(tab('药箱'));
    expect(await screen.findByTestId('box-page')).toBeTruthy();
  });
});
