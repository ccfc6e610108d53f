/*
 * Checks that leaving a tab while its page is still loading, then coming back, builds the earlier
 * page again. A gate holds back the family page's module and a counter in the mocked remind page
 * records its mounts. The gate must stay shut until both tab changes are done, or the loading
 * state under test would not occur.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { navigator, NavigatorHost } from '../platform/navigator';
import { ok, serverAnswers } from '../test/serverAnswers';
import { KRTabbarPage } from './KRTabbarPage';

// The family page's code arrives only when the test lets it.
const gate = vi.hoisted(() => {
  // The promise's executor runs at once, so `open` is set before the object is returned.
  let open!: () => void;
  const opened = new Promise<void>((res) => (open = res));
  return { opened, open: () => open() };
});
const builds = vi.hoisted(() => ({ remind: 0 }));

vi.mock('./FamilyPage', async () => {
  await gate.opened;
  return { FamilyPage: () => <div data-testid="family-page" /> };
});
vi.mock('./RemindPage', () => ({
  RemindPage: () => {
    // The empty dependency list makes this run once per mount, so mere re-renders are not counted.
    useEffect(() => {
      builds.remind++;
    }, []);
    return <div data-testid="remind-page" />;
  },
}));
vi.mock('../widgets/publicWidgets/Lottie', () => ({ Lottie: () => <span /> }));

beforeEach(() => {
  serverAnswers().on('medicine/group/list', ok({ data: [], audi_list: [] }));
});
afterEach(() => act(() => navigator.reset()));

it('coming back to a tab before the page left has loaded builds the tab page anew', async () => {
  navigator.setRoutes({ '/tabbarController': () => <KRTabbarPage /> });
  navigator.resetNamed('/tabbarController');
  render(<NavigatorHost />);
  await screen.findByTestId('remind-page');
  expect(builds.remind).toBe(1);
  const tab = (name: string) => screen.getByRole('tab', { name });

  fireEvent.click(tab('家人'));
  // Lets React settle while the family page is still held back by the gate.
  await act(async () => undefined);
  fireEvent.click(tab('提醒'));
  await act(async () => undefined);
  expect(screen.getByTestId('remind-page')).toBeTruthy();
  // One mount at the start and one on return; a kept instance would leave the count at 1.
  expect(builds.remind).toBe(2);

  // Opening the gate last shows that the abandoned tab can still load afterwards.
  await act(async () => gate.open());
  fireEvent.click(tab('家人'));
  expect(await screen.findByTestId('family-page')).toBeTruthy();
});
