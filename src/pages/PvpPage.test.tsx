/*
 * Tests the picture viewer on a real navigator stack, with a plain page below it to return to.
 * Each test opens the viewer with route arguments, acts on the picture, the error view or the back
 * button, then compares the route names left on the stack. This shows both that the viewer closed
 * and that nothing else was closed with it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { CustomFloatingActionButtonLocationX, PvpPage } from './PvpPage';

function open(args?: unknown) {
  navigator.setRoutes({ '/': () => <div>below</div>, '/pvp': () => <PvpPage /> });
  navigator.resetNamed('/');
  // Pushed before the host is rendered, so the first draw already has the viewer on top of '/'.
  act(() => void navigator.pushNamed('/pvp', args));
  return render(<NavigatorHost />);
}
const stack = () => navigator.getEntries().map((e) => e.settings.name);
const picture = (view: ReturnType<typeof open>) =>
  view.container.querySelector('img.pvp-img') as HTMLImageElement | null;

afterEach(() => act(() => navigator.reset()));

describe('picture viewer', () => {
  // With network '1' the address is used as it is; with '' the name is put behind the asset
  // folder, so 'logo.jpg' becomes '/assets/images/logo.jpg'. Without arguments the folder alone
  // remains.
  it.each([
    [{ imgUrl: 'https://pics.example.com/a.jpg', network: '1', idx: '12' }, 'https://pics.example.com/a.jpg'],
    [{ imgUrl: 'logo.jpg', network: '', idx: '3' }, '/assets/images/logo.jpg'],
    [undefined, '/assets/images/'],
  ])('%j shows %s', (args, src) => {
    const view = open(args);
    expect(picture(view)!.getAttribute('src')).toBe(src);
  });

  it('a tap on the picture closes it, a drag does not', () => {
    open({ imgUrl: 'logo.jpg', network: '' });
    const img = screen.getByTestId('pvp-stage');
    fireEvent.pointerDown(img, { clientX: 100, clientY: 100 });
    // A click can follow a drag as well, so the distance from the press decides: 60 pixels
    // sideways is a drag, while 2 by 1 below still counts as a tap.
    fireEvent.click(img, { clientX: 160, clientY: 100 });
    expect(stack()).toEqual(['/', '/pvp']);
    fireEvent.pointerDown(img, { clientX: 100, clientY: 100 });
    fireEvent.click(img, { clientX: 102, clientY: 101 });
    expect(stack()).toEqual(['/']);
  });

  it('a picture that fails shows the error view, and a tap still closes it', () => {
    const view = open({ imgUrl: 'https://pics.example.com/missing.jpg', network: '1' });
    fireEvent.error(picture(view)!);
    expect(picture(view)).toBeNull();
    // The error view has replaced the picture and is found as a button by its label. No press
    // comes before this click, and it still closes the viewer.
    fireEvent.click(screen.getByRole('button', { name: '图片加载失败' }));
    expect(stack()).toEqual(['/']);
  });

  // The expected place is derived from the standard one, so the test holds the shift of 20 and not
  // a fixed position.
  it('its back button sits 20 logical pixels left of the standard top-start place and closes it', () => {
    const standard = CustomFloatingActionButtonLocationX.standardTopStart;
    expect(new CustomFloatingActionButtonLocationX().getOffset()).toEqual({
      x: standard.x - 20,
      y: standard.y,
    });
    open({ imgUrl: 'logo.jpg' });
    const back = screen.getByRole('button', { name: '返回' });
    // The style counts in rpx, two to a logical pixel. Were the standard x 16, this would be (16 -
    // 20) * 2 = -8.
    expect(back.style.left).toBe(`calc(${(standard.x - 20) * 2} * var(--rpx))`);
    fireEvent.click(back);
    expect(stack()).toEqual(['/']);
  });

  // The controls are functions because the elements exist only once the viewer has been rendered
  // inside the test.
  it.each([
    ['the back button', () => screen.getByRole('button', { name: '返回' })],
    ['the picture', () => screen.getByTestId('pvp-stage')],
  ])('%s removes its own viewer, not a pop-up opened over it', (_name, control) => {
    open({ imgUrl: 'logo.jpg' });
    // Puts a dialog on top, so that popping the topmost entry would close the wrong one.
    act(() => void navigator.push(<div>over</div>, { kind: 'dialog', name: 'over' }));
    fireEvent.click(control());
    // '/pvp' is gone from the middle of the stack while the dialog above it stays.
    expect(stack()).toEqual(['/', 'over']);
  });
});
