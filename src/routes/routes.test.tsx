/*
 * Checks the route table against the page classes and the navigator's behaviour. Builders are
 * called directly and their elements inspected without rendering, so the props can be read while
 * no lazy page has to load. The navigator is shared module state, so its table and stack are set
 * again before each test, and the stack assertions count on starting from "/" alone. The last
 * group goes through JumpPage and reads the resulting stack back from the navigator.
 */
import { isValidElement, type ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigator';
import { JumpPage } from '../utils/jumpRouter';
import { setPlatformForTests } from '../platform/device';
import { Router } from './routes';
import { KRTabbarPage } from '../pages/KRTabbarPage';
import { RemindPage } from '../pages/RemindPage';
import { FamilyPage } from '../pages/FamilyPage';
import { BoxPage } from '../pages/BoxPage';
import { CenterPage } from '../pages/CenterPage';
import { H5Page } from '../pages/H5Page';
import { PvpPage } from '../pages/PvpPage';
import { AboutUsPage } from '../pages/AboutUsPage';
import { AddRemindPage } from '../pages/AddRemindPage';
import { RemindPeriodPage } from '../pages/RemindPeriodPage';
import { BoxSelectPage } from '../pages/BoxSelectPage';
import { FamilySettingPage } from '../pages/FamilySettingPage';
import { CenterInfoPage } from '../pages/CenterInfoPage';
import { CenterSetupPage } from '../pages/CenterSetupPage';
import { CenterReminderPage } from '../pages/CenterReminderPage';
import { TaBoxPage } from '../pages/TaBoxPage';
import { SearchPage } from '../pages/SearchPage';
import { BoxDrugsPage } from '../pages/BoxDrugsPage';
import { AddDrugsPage } from '../pages/AddDrugsPage';
import { CenterRecordPage } from '../pages/CenterRecordPage';
import { CenterOmissionPage } from '../pages/CenterOmissionPage';
import { CenterManualPage } from '../pages/CenterManualPage';
import { CenterManualContentsPage } from '../pages/CenterManualContentsPage';
import { CenterCheckPage } from '../pages/CenterCheckPage';
import { CenterFeedbackPage } from '../pages/CenterFeedbackPage';
import { CenterEncouragementPage } from '../pages/CenterEncouragementPage';
import { DevelopmentTesterHouse } from '../pages/DevelopmentTesterHouse';
import { BlankPage } from '../pages/BlankPage';
import { OtherPage } from '../pages/OtherPage';
import { InvokePage } from '../pages/InvokePage';

/**
 * A zero timeout fires only after the promise callbacks already queued, so a chain of awaits
 * behind a push or pop has run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** What the table's builder of `name` makes: the element and the page fields it sets. */
function built(name: string): ReactElement<Record<string, unknown>> {
  // A builder takes no arguments here, so whatever props the element carries were set by the table
  // itself.
  const element = Router.routes[name]();
  expect(isValidElement(element)).toBe(true);
  return element as ReactElement<Record<string, unknown>>;
}
/**
 * Lists the stack from bottom to top. A page pushed as an object has no route name and shows as
 * null, as in ['/', null].
 */
const names = () => navigator.getEntries().map((e) => e.settings.name ?? null);

beforeEach(() => {
  // The table has to be in place before the reset, which opens the start route by its name.
  navigator.setRoutes(Router.routes, Router.unknownRoute);
  navigator.resetNamed(Router.initRouter);
});

describe('route table', () => {
  it('opens "/" at start and nothing for a name outside the table', async () => {
    expect(names()).toEqual(['/']);
    // The promise must settle even though nothing opened; a caller awaiting the page's result
    // would otherwise hang.
    await expect(navigator.pushNamed('/noSuchPage', { a: 1 })).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(Router.generateRoute({ name: '/noSuchPage' })).toBeNull();
    expect(Router.unknownRoute({ name: '/noSuchPage' })).toBeNull();
  });

  it('keys every builder by its page name', () => {
    expect(Router.initRouter).toBe('/');
    // arrayContaining checks a subset: other routes may come and go without touching this test.
    expect(Object.keys(Router.routes)).toEqual(expect.arrayContaining(['/', '/home']));
  });
});

describe('what the builders set', () => {
  // Rows list the complete props, so an extra prop set by a builder fails its row. An empty object
  // means the page gets nothing from the table. "/h5" has its own test below, because its prop is
  // a new object on each call.
  it.each<[string, Record<string, unknown>]>([
    ['/boxDrugsPage', { drug: null, editable: true }],
    ['/centerSetup', { loginStatusChanged: false }],
    ['/home', { isIOS: false }],
    ['/addRemind', {}],
    ['/FamilySetting', {}],
    ['/SearchPage', {}],
    ['/AddDrugsPage', {}],
    ['/tabbarController', {}],
  ])('%s is built with %j', (name, fields) => {
    // toEqual skips keys whose value is undefined, so a prop passed as undefined would still match
    // an empty object.
    expect(built(name).props).toEqual(fields);
  });

  // The builder asks for the platform when it is called, not when the table is made, so an
  // override set here still takes effect.
  it('"/home" takes whether the phone runs iOS from the platform', () => {
    setPlatformForTests('ios');
    try {
      expect(built('/home').props).toEqual({ isIOS: true });
    } finally {
      // Undone in finally, so a failed expectation doesn't leave later tests running as iOS.
      setPlatformForTests(null);
    }
  });

  it('"/h5" gives each opening its own completer, not yet completed', () => {
    const first = built('/h5').props.controller as { isCompleted: boolean };
    const second = built('/h5').props.controller as { isCompleted: boolean };
    expect(first).toBeDefined();
    // A completer completes once, so sharing one would hand a second opening the first one's
    // controller.
    expect(second).not.toBe(first);
    expect([first.isCompleted, second.isCompleted]).toEqual([false, false]);
  });
});

describe('pages opened by their routerName', () => {
  // Lazy pages are keyed in the table by literal paths, to keep their modules out of the main
  // bundle, so nothing but these rows ties a key to the page's own routerName. A path changed on
  // one side only fails here.
  it.each([
    [KRTabbarPage, '/tabbarController'],
    [RemindPage, '/remind'],
    [FamilyPage, '/family'],
    [BoxPage, '/box'],
    [CenterPage, '/center'],
    [H5Page, '/h5'],
    [PvpPage, '/pvp'],
    [AboutUsPage, '/aboutUs'],
    [AddRemindPage, '/addRemind'],
    [RemindPeriodPage, '/RemindPeriodPage'],
    [BoxSelectPage, '/boxSelectPage'],
    [FamilySettingPage, '/FamilySetting'],
    [CenterInfoPage, '/centerInfo'],
    [CenterSetupPage, '/centerSetup'],
    [CenterReminderPage, '/centerReminder'],
    [TaBoxPage, '/TaBoxPage'],
    [SearchPage, '/SearchPage'],
    [BoxDrugsPage, '/boxDrugsPage'],
    [AddDrugsPage, '/AddDrugsPage'],
    [CenterRecordPage, '/centerRecord'],
    [CenterOmissionPage, '/centerOmission'],
    [CenterManualPage, '/centerManual'],
    [CenterManualContentsPage, '/centerManualContentsPage'],
    [CenterCheckPage, '/centerCheck'],
    [CenterFeedbackPage, '/centerFeedback'],
    [CenterEncouragementPage, '/centerEncouragement'],
    [DevelopmentTesterHouse, '/developmentTesterHouse'],
    [BlankPage, '/blank'],
    [OtherPage, '/other'],
    [InvokePage, '/invoke'],
  ])('%o is in the table as %s', (page, name) => {
    expect(page.routerName).toBe(name);
    // Looks the builder up without calling it; this proves the name is registered, not what it
    // builds.
    expect(Router.routes[name]).toBeTypeOf('function');
  });
});

describe('JumpPage', () => {
  // Three ways to close the page that must look the same to the opener: a result, no result, and
  // the back button's maybePop.
  it.each([
    ['popped with a value', () => navigator.pop('saved')],
    ['popped without one', () => navigator.pop()],
    ['closed by the back button', () => void navigator.maybePop()],
  ])('refreshPage runs its callback once, with no arguments, when the page is %s', async (_how, close) => {
    const callback = vi.fn();
    JumpPage.refreshPage(<div>drug page</div>, callback);
    // The push is visible at once, before any await; the null is the unnamed page object on top of
    // "/".
    expect(names()).toEqual(['/', null]);
    await flush();
    // Guards against a callback that runs on opening instead of on closing.
    expect(callback).not.toHaveBeenCalled();
    close();
    await flush();
    expect(callback).toHaveBeenCalledTimes(1);
    // Even the 'saved' row expects an empty argument list: the popped value is dropped on the way
    // to the callback.
    expect(callback).toHaveBeenCalledWith();
    expect(names()).toEqual(['/']);
  });

  // Absent and null params both arrive as undefined, while a map or a number arrives unchanged.
  it.each([
    ['no param', {}, undefined],
    ['param null', { param: null }, undefined],
    ['a map', { param: { relation_id: 3 } }, { relation_id: 3 }],
    ['an integer', { param: 2 }, 2],
  ])('pushRouter with %s', (_name, options, args) => {
    JumpPage.pushRouter('/home', options);
    const top = navigator.top!;
    expect(top.settings.name).toBe('/home');
    expect(top.settings.arguments).toEqual(args);
  });
});
