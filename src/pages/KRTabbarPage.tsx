import {
  Suspense,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { FailureBoundary, navigator, useRoute, useRouteArgs } from '../platform/navigator';
import { assetUrl } from '../utils/pictures';
import {
  BoxPageRefreshEvent,
  eventBus,
  FamilyPageRefreshEvent,
  RemindPageRefreshEvent,
  TabbarSetSelecedPage,
  type BusEvent,
} from '../utils/eventBusManage';
import { removeStorage, StorageKeys } from '../utils/sharedStorage';
import { tabFailureView } from '../widgets/publicWidgets/failureView';
import { Lottie } from '../widgets/publicWidgets/Lottie';
import { CenterMsgPointer, FamilyMsgPointer } from '../widgets/tabbar/MsgPointer';
import { RemindPage } from './RemindPage';
import { BoxPageLazy } from '../routes/lazy/BoxPage';
import { CenterPageLazy } from '../routes/lazy/CenterPage';
import { FamilyPageLazy } from '../routes/lazy/FamilyPage';
import { preloadOneTapPages } from '../routes/lazy/oneTapPages';
import './KRTabbarPage.css';

interface Tab {
  title: string;
  page: ComponentType;
  icon: string;
  /** What the tab's page is told when the tab is chosen; none for 我的, which loads on every visit. */
  refresh: (() => BusEvent) | null;
  dot: ReactNode;
}

// Made once: every shell shares the same lazily loaded page components and dot kinds.
const tabs: Tab[] = [
  {
    title: '提醒',
    // Part of the first screen: in the main bundle, drawn without waiting for a chunk.
    page: RemindPage,
    icon: assetUrl('assets/lottie/remind.json'),
    refresh: () => new RemindPageRefreshEvent(),
    dot: null,
  },
  {
    title: '家人',
    page: FamilyPageLazy,
    icon: assetUrl('assets/lottie/family.json'),
    refresh: () => new FamilyPageRefreshEvent(),
    dot: <FamilyMsgPointer />,
  },
  {
    title: '药箱',
    page: BoxPageLazy,
    icon: assetUrl('assets/lottie/box.json'),
    refresh: () => new BoxPageRefreshEvent(),
    dot: null,
  },
  {
    title: '我的',
    page: CenterPageLazy,
    icon: assetUrl('assets/lottie/center.json'),
    refresh: null,
    dot: <CenterMsgPointer />,
  },
];

function isTab(index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < tabs.length;
}

/** The icon of a tab: the current tab's plays (again on each selection), the others stand on their first frame. */
function TabLottie({ index, current, playCount }: { index: number; current: boolean; playCount: number }) {
  return (
    <Lottie
      className="tabbar-icon"
      src={tabs[index].icon}
      fit="fill"
      play={current}
      restartKey={current ? playCount : undefined}
      placeholder={<span className="tabbar-icon-placeholder" />}
    />
  );
}

/**
 * The app's home: four tab pages (提醒, 家人, 药箱, 我的) over a bottom bar, switched by a tap or by
 * `TabbarSetSelecedPage`. Only the shown tab page is built, anew each time its tab is shown.
 * Route argument: the tab to open first (0–3); the start tab fires no refresh event.
 */
export function KRTabbarPage() {
  const route = useRoute();
  const startTab = useRouteArgs<unknown>();
  // The start tab is read once; later builds keep the user's choice.
  const [current, setCurrent] = useState(() => (isTab(startTab) ? startTab : 0));
  const [playCount, setPlayCount] = useState(0);
  // Counts the times a tab page was shown: its key, so that coming back to a tab builds its page anew
  // even when the page left was still being loaded (a boundary that waits keeps the old page hidden).
  const shown = useRef(current);
  const [visit, setVisit] = useState(0);

  const tabbarDidSelectedIndex = useCallback((index: number) => {
    if (index !== shown.current) {
      shown.current = index;
      setVisit((n) => n + 1);
    }
    setCurrent(index);
    setPlayCount((n) => n + 1);
    const refresh = tabs[index].refresh;
    if (refresh) eventBus.fire(refresh());
  }, []);

  useEffect(() => {
    // From now on an opened push switches the tab instead of being kept for the start page.
    void removeStorage(StorageKeys.isFirstInApp);
    // Once the first screen has left the main thread idle, the pages one tap away fetch their code.
    void preloadOneTapPages();
  }, []);

  useEffect(
    () =>
      eventBus.on(TabbarSetSelecedPage, (event) => {
        if (route) navigator.popUntil((entry) => entry === route);
        // A push that names no tab only brings the shell back, on the tab it shows.
        if (isTab(event.index)) tabbarDidSelectedIndex(event.index);
      }),
    [route, tabbarDidSelectedIndex],
  );

  const Page = tabs[current].page;
  return (
    <div className="scaffold tabbar-shell">
      <div
        className="tabbar-pages"
        role="tabpanel"
        id="tabbar-panel"
        aria-labelledby={`tabbar-tab-${current}`}
      >
        {/* A tab page that fails to draw shows the failure view in its place; the tab bar keeps working. */}
        <FailureBoundary key={`${current}-${visit}`} fallback={tabFailureView}>
          <Suspense fallback={<div className="page-loading" />}>
            <Page />
          </Suspense>
        </FailureBoundary>
      </div>
      <div className="tabbar" role="tablist">
        {tabs.map((tab, index) => (
          <button
            key={tab.title}
            type="button"
            role="tab"
            id={`tabbar-tab-${index}`}
            aria-selected={index === current}
            aria-controls="tabbar-panel"
            className="tabbar-cell"
            onClick={() => {
              if (index !== current) tabbarDidSelectedIndex(index);
            }}
          >
            <TabLottie index={index} current={index === current} playCount={playCount} />
            <span className="tabbar-title">{tab.title}</span>
            {tab.dot}
          </button>
        ))}
      </div>
    </div>
  );
}
KRTabbarPage.routerName = '/tabbarController';
