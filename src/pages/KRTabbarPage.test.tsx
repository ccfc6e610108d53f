/*
 * Tests the tab shell inside a real navigator: start tab, taps, selection by event, and the red
 * dots on the family and centre tabs. Server calls get canned answers, and the mocked icon exposes
 * its props as data attributes. Three bus listeners collect refresh events in `fired`, which shows
 * what a selection told the pages. The dots are driven through storage and the bus: a test stores
 * a value, fires the matching event, then waits for the dot to follow.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { navigator, NavigatorHost } from '../platform/navigator';
import {
  BoxPageRefreshEvent,
  eventBus,
  FamilyPageRefreshEvent,
  RedPointerFamilyChangeEvent,
  RedPointerUserInfoChangeEvent,
  RemindPageRefreshEvent,
  TabbarSetSelecedPage,
} from '../utils/eventBusManage';
import { getStorageText, setStorage, StorageKeys } from '../utils/sharedStorage';
import { LOST, ok, refused, serverAnswers } from '../test/serverAnswers';
import { KRTabbarPage } from './KRTabbarPage';

vi.mock('../widgets/publicWidgets/Lottie', () => ({
  // Writes the props out as text so that tests can read them from the DOM. A play count of 0
  // becomes '0' and a missing one '', because ?? replaces only null and undefined.
  Lottie: (p: { src: string; play?: boolean; restartKey?: number }) => (
    <span
      data-testid="lottie"
      data-src={p.src}
      data-playing={String(!!p.play)}
      data-restart={String(p.restartKey ?? '')}
    />
  ),
}));

const LIST = 'medicine/group/list';
let server: ReturnType<typeof serverAnswers>;

const tabNames = ['提醒', '家人', '药箱', '我的'];
const pageIds = ['remind-page', 'family-page', 'box-page', 'center-page'];

/**
 * The listeners read this variable when an event arrives, so a test may assign a new array midway
 * to start collecting afresh.
 */
let fired: string[] = [];
let offs: (() => void)[] = [];

/**
 * Routes and start tab are set before rendering, because the shell reads its start tab only when
 * it is first built.
 */
function openShell(startTab?: unknown) {
  navigator.setRoutes({
    '/tabbarController': () => <KRTabbarPage />,
    '/addRemind': () => <div data-testid="editor">editor</div>,
  });
  navigator.resetNamed('/tabbarController', startTab);
  return render(<NavigatorHost />);
}

// Also while a page covers the shell (its cells are then hidden from the accessibility tree).
const tab = (i: number) => screen.getByRole('tab', { name: tabNames[i], hidden: true });
/**
 * Waits one timer turn inside act, so promise chains that are ready to run finish and their state
 * changes are drawn.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  // The tab pages load their lists; these tests are about the shell, so every other call is refused at
  // once instead of going out to the network.
  server = serverAnswers().on(LIST, ok({ data: [], audi_list: [] }));
  fired = [];
  offs = [
    eventBus.on(RemindPageRefreshEvent, () => fired.push('remind')),
    eventBus.on(FamilyPageRefreshEvent, () => fired.push('family')),
    eventBus.on(BoxPageRefreshEvent, () => fired.push('box')),
  ];
});

afterEach(() => {
  // The bus outlives each test; a listener left on would record later events a second time.
  for (const off of offs) off();
  act(() => navigator.reset());
});

// Pages closed at the end of a test may still be sending: the stub stays until the file is done.
afterAll(() => vi.unstubAllGlobals());

describe('tab shell', () => {
  // 2 and 3 are valid and taken as they are. 7 lies past the last tab and '1' is text rather than
  // a number, so both fall back to tab 0, as does a missing argument.
  it.each([
    [undefined, 0],
    [2, 2],
    [3, 3],
    [7, 0],
    ['1', 0],
  ])('start tab %s opens tab %i and fires no refresh event', async (arg, shown) => {
    openShell(arg);
    expect(await screen.findByTestId(pageIds[shown])).toBeTruthy();
    expect(tab(shown).getAttribute('aria-selected')).toBe('true');
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    // An event fired a little late would slip past an immediate check, so one turn goes by first.
    await settle();
    expect(fired).toEqual([]);
  });

  it('a tap on another tab shows its page, plays its icon and fires its refresh event (none for 我的)', async () => {
    openShell(2);
    await screen.findByTestId('box-page');
    // Each index differs from the tab shown just before it (2, then 0, 1 and 3), since a tap on
    // the current tab is ignored. The last case returns to the start tab.
    const cases: [number, string[]][] = [
      [0, ['remind']],
      [1, ['family']],
      [3, []],
      [2, ['box']],
    ];
    for (const [index, events] of cases) {
      fired = [];
      fireEvent.click(tab(index));
      // All tab pages but the first are loaded lazily, so the page has to be awaited before the
      // others are checked for absence.
      expect(await screen.findByTestId(pageIds[index])).toBeTruthy();
      // Only the shown tab page is built.
      expect(pageIds.filter((id) => screen.queryByTestId(id))).toEqual([pageIds[index]]);
      const icon = within(tab(index)).getByTestId('lottie');
      expect(icon.dataset.playing).toBe('true');
      await settle();
      expect(fired).toEqual(events);
    }
    // The start tab is not applied again by later builds.
    expect(tab(2).getAttribute('aria-selected')).toBe('true');
  });

  it('a tap on the current tab does nothing', async () => {
    openShell(1);
    await screen.findByTestId('family-page');
    // Holds the play count as text: '0' here, as nothing has been chosen yet. A handled tap would
    // make it '1'.
    const before = within(tab(1)).getByTestId('lottie').dataset.restart;
    fireEvent.click(tab(1));
    await settle();
    expect(fired).toEqual([]);
    expect(within(tab(1)).getByTestId('lottie').dataset.restart).toBe(before);
  });

  it('each tab shown builds its page anew', async () => {
    openShell();
    const first = await screen.findByTestId('remind-page');
    fireEvent.click(tab(1));
    await screen.findByTestId('family-page');
    // The old page must have left the document, not merely be hidden.
    expect(first.isConnected).toBe(false);
    fireEvent.click(tab(0));
    const second = await screen.findByTestId('remind-page');
    // Both elements carry the same test id, so only their identity proves that the page was built
    // again.
    expect(second).not.toBe(first);
  });

  it('TabbarSetSelecedPage pops the pages above the shell and selects the tab, also the current one', async () => {
    openShell();
    await screen.findByTestId('remind-page');
    act(() => void navigator.pushNamed('/addRemind'));
    expect(screen.getByTestId('editor')).toBeTruthy();
    // Tab 0 is current and not yet replayed, so this is '0'.
    const before = within(tab(0)).getByTestId('lottie').dataset.restart;

    // Unlike a tap, the event is not dropped for the current tab: the play count goes from 0 to 1
    // and the refresh event is fired, though the page is not built anew.
    await act(async () => eventBus.fire(new TabbarSetSelecedPage(0)));
    await settle();
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(navigator.getEntries().map((e) => e.settings.name)).toEqual(['/tabbarController']);
    expect(tab(0).getAttribute('aria-selected')).toBe('true');
    expect(within(tab(0)).getByTestId('lottie').dataset.restart).not.toBe(before);
    expect(fired).toEqual(['remind']);

    fired = [];
    // Nothing lies above the shell now, so the pop ends at once and only the tab changes, from 0
    // to 2.
    await act(async () => eventBus.fire(new TabbarSetSelecedPage(2)));
    await settle();
    expect(await screen.findByTestId('box-page')).toBeTruthy();
    expect(fired).toEqual(['box']);
  });

  // The shell looks for its own route entry when popping, not for a route name, so an entry
  // without one is found as well.
  it('a shell pushed as a page object without a route name is popped back to as well', async () => {
    navigator.setRoutes({ '/addRemind': () => <div data-testid="editor">editor</div> });
    navigator.reset(<KRTabbarPage />);
    render(<NavigatorHost />);
    await screen.findByTestId('remind-page');
    act(() => void navigator.pushNamed('/addRemind'));
    await act(async () => eventBus.fire(new TabbarSetSelecedPage(1)));
    await settle();
    expect(screen.queryByTestId('editor')).toBeNull();
    expect(await screen.findByTestId('family-page')).toBeTruthy();
  });

  // null names no tab and 9 lies past the last index, 3. Either way the pop still happens, but the
  // selection is skipped.
  it.each([null, 9])(
    'TabbarSetSelecedPage with tab %s pops above the shell and keeps the current tab',
    async (index) => {
      openShell(3);
      await screen.findByTestId('center-page');
      act(() => void navigator.pushNamed('/addRemind'));
      await act(async () => eventBus.fire(new TabbarSetSelecedPage(index)));
      await settle();
      expect(screen.queryByTestId('editor')).toBeNull();
      expect(tab(3).getAttribute('aria-selected')).toBe('true');
      expect(screen.getByTestId('center-page')).toBeTruthy();
      expect(fired).toEqual([]);
    },
  );

  it('removes _isFirstInApp when shown', async () => {
    await setStorage(StorageKeys.isFirstInApp, '1');
    // Makes sure the key is really there first; otherwise finding null later would prove nothing
    // about the shell.
    expect(await getStorageText(StorageKeys.isFirstInApp)).toBe('1');
    openShell();
    await screen.findByTestId('remind-page');
    // The shell starts the removal without waiting for it, so the test polls until the key is
    // gone.
    await waitFor(async () => expect(await getStorageText(StorageKeys.isFirstInApp)).toBeNull());
  });

  // Needs no waiting: the bar and its icons are part of the first render, whatever the tab pages
  // are still loading.
  it('paints its cells with their titles as names, each with its own icon', () => {
    openShell();
    const icons = tabNames.map((_, i) => within(tab(i)).getByTestId('lottie').dataset.src);
    expect(icons).toEqual(['remind', 'family', 'box', 'center'].map((n) => `/assets/lottie/${n}.json`));
    expect(tabNames.map((_, i) => within(tab(i)).getByTestId('lottie').dataset.playing)).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
  });
});

/**
 * Searches a single cell because both dots share one test id: index 1 is the family dot, index 3
 * the centre dot.
 */
const dot = (i: number) => within(tab(i)).queryByTestId('red-pointer');

describe('family dot', () => {
  it('shows after the family list answers pending requests, storing their count; hides on a later count of 0', async () => {
    // Replaces the empty list from beforeEach, and does so before the shell opens and asks for it.
    // Two entries in audi_list should end up stored as '2'.
    server.on(LIST, ok({ data: [], audi_list: [{ user_id: 1 }, { user_id: 2 }] }));
    openShell();
    await waitFor(() => expect(dot(1)).not.toBeNull());
    // Asks only that such a request is among those sent, not how many there were.
    expect(server.sent(LIST).map((r) => r.query)).toContainEqual({ limit: '30' });
    expect(await getStorageText(StorageKeys.familyAdopt)).toBe('2');

    // Storage comes first, because the event carries no count and only tells the dot to read the
    // stored one again.
    await setStorage(StorageKeys.familyAdopt, '0');
    await act(async () => eventBus.fire(new RedPointerFamilyChangeEvent()));
    await waitFor(() => expect(dot(1)).toBeNull());
  });

  // Both answers hold an empty request list and differ in their code. Code 200 stores '0', while
  // the other answer is ignored and leaves the key unset, hence null.
  it.each([
    ['code 200 without requests', ok({ data: [], audi_list: [] }), '0'],
    ['another code', { ...refused(500, 'x'), data: { data: [], audi_list: [] } }, null],
  ])('stays hidden on %s', async (_name, answer, stored) => {
    server.on(LIST, answer);
    openShell();
    // The dot is hidden from the start, so nothing visible marks the moment the answer has been
    // handled; two turns give it time.
    await settle();
    await settle();
    expect(dot(1)).toBeNull();
    expect(await getStorageText(StorageKeys.familyAdopt)).toBe(stored);
  });

  it('stays hidden when the request fails', async () => {
    server.on(LIST, LOST);
    openShell();
    await settle();
    expect(dot(1)).toBeNull();
  });

  it('re-reads the stored count on its event; a count that is no integer leaves it as it was', async () => {
    // A refused list stores no count, so it cannot overwrite the values this test puts into
    // storage.
    server.on(LIST, refused(500, ''));
    openShell();
    await settle();
    // The rows run in order on one shell, since an unusable value keeps what the row before it
    // left: 'x' after '3' stays shown, '2.5' after '0' stays hidden.
    for (const [stored, shown] of [
      ['3', true],
      ['x', true],
      ['0', false],
      ['2.5', false],
      ['1', true],
    ] as const) {
      await setStorage(StorageKeys.familyAdopt, stored);
      await act(async () => eventBus.fire(new RedPointerFamilyChangeEvent()));
      // Where a row changes nothing, waitFor would pass before the event had been handled, so this
      // turn has to come first.
      await settle();
      await waitFor(() => expect(dot(1) != null).toBe(shown));
    }
    // The family count must not light the centre dot.
    expect(dot(3)).toBeNull();
  });
});

describe('centre dot', () => {
  // One count above 0 is enough. A count may be text, as '2' is, and a missing one does not light
  // the dot, so {} stays dark.
  it.each([
    [{ message_num: 0, miss_num: 3 }, true],
    [{ message_num: '2' }, true],
    [{ message_num: 0, miss_num: 0 }, false],
    [{}, false],
  ])('with the cached profile %j shows: %s', async (profile, shown) => {
    // Stored before the shell opens, so that the dot finds the profile on its first read without
    // any event.
    await setStorage(StorageKeys.userInfo, JSON.stringify({ uid: 7, ...profile }));
    openShell();
    await settle();
    await waitFor(() => expect(dot(3) != null).toBe(shown));
    expect(dot(1)).toBeNull();
  });

  it('re-reads the profile on its event; a missing, undecodable or non-integer profile leaves it as it was', async () => {
    openShell();
    // Lets the first read finish, so that it cannot interfere with the values stored below.
    await settle();
    // Order matters here too: the undecodable text and the count 'many' keep the dot lit by the
    // first row, the zeros put it out, and 'null', which decodes to no profile, leaves it out.
    for (const [stored, shown] of [
      [JSON.stringify({ miss_num: 1 }), true],
      ['not json', true],
      [JSON.stringify({ message_num: 'many', miss_num: 0 }), true],
      [JSON.stringify({ message_num: 0, miss_num: 0 }), false],
      ['null', false],
    ] as const) {
      await setStorage(StorageKeys.userInfo, stored);
      await act(async () => eventBus.fire(new RedPointerUserInfoChangeEvent()));
      await settle();
      await waitFor(() => expect(dot(3) != null).toBe(shown));
    }
  });
});
