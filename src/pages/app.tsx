import { useEffect, useLayoutEffect } from 'react';
import { NavigatorHost, navigator, useBrowserBack } from '../platform/navigator';
import { LoaderOverlay, OverlayHost } from '../platform/overlay';
import { onAppResumed } from '../platform/lifecycle';
import { Router } from '../routes/routes';
import { SizeFit } from '../utils/sizeFit';
import { isIOS } from '../platform/device';
import { runStartWork, startWithShell } from '../widgets/home/HomeBody';
import { KRTabbarPage } from './KRTabbarPage';
import { AppTheme } from '../shared/appTheme';
import { pageFailureView, popupFailed } from '../widgets/publicWidgets/failureView';
import {
  BoxPageRefreshEvent,
  eventBus,
  FamilyPageRefreshEvent,
  RemindPageRefreshEvent,
} from '../utils/eventBusManage';

/**
 * Kept at module level so that it outlives the component: a new render or a remount must not reset
 * the stack and throw away the open pages.
 */
let started = false;

let shellFirst = false;
let startWorkRun = false;

/**
 * Opens the initial route once per app start: the main screen with the start page, or, when the
 * start page would only send the user on to the tab shell, the shell itself. Returns whether the
 * shell is the first route. Made by the entry point before the first render, so that the shell's
 * first calls are on their way while the app is drawn.
 */
export function startNavigator(): boolean {
  if (started) return shellFirst;
  started = true;
  navigator.setRoutes(Router.routes, Router.unknownRoute);
  shellFirst = startWithShell();
  navigator.resetNamed(shellFirst ? KRTabbarPage.routerName : Router.initRouter);
  return shellFirst;
}

/** The app object: size fitting, theme, route table, loading overlay and lifecycle. */
export function MyApp() {
  // Design units first, before any page is drawn.
  SizeFit.init();
  startNavigator();
  useBrowserBack();

  useLayoutEffect(() => {
    document.title = '应用标题名称';
    document.documentElement.lang = 'zh-CN';
    document.documentElement.style.setProperty('--page-bg', AppTheme.mainTheme.scaffoldBackground);
    const onResize = () => SizeFit.init();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  useEffect(() => {
    // With the shell as the first page, the start page's work runs once the shell's first screen has
    // been painted: not on the way to it.
    if (!shellFirst || startWorkRun) return;
    startWorkRun = true;
    requestAnimationFrame(() => setTimeout(() => runStartWork(isIOS())));
  }, []);

  useEffect(
    () =>
      onAppResumed(() => {
        eventBus.fire(new RemindPageRefreshEvent());
        eventBus.fire(new FamilyPageRefreshEvent());
        eventBus.fire(new BoxPageRefreshEvent());
      }),
    [],
  );

  return (
    <LoaderOverlay>
      <NavigatorHost failureView={pageFailureView} onPopupFailure={popupFailed} />
      <OverlayHost />
    </LoaderOverlay>
  );
}
