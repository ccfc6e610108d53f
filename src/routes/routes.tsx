import type { ReactNode } from 'react';
import type { RouteBuilder, RouteSettings } from '../platform/navigator';
import { MainScreen } from '../pages/appScreen';
import { HomePage } from '../pages/HomePage';
import { RemindPage } from '../pages/RemindPage';
import { LoginPage } from '../pages/LoginPage';
import { LoginSmsPage } from '../pages/LoginSmsPage';
import { InitSetupPageLazy } from '../pages/initSetupLazy';
import { isIOS } from '../platform/device';
import { KRTabbarPage } from '../pages/KRTabbarPage';
import { Completer } from '../utils/completer';
import type { WebViewController } from '../platform/webView';
import { lazyPage } from './lazyPage';
import { config } from '../config';
import { BoxDrugsPageLazy } from './lazy/BoxDrugsPage';
import { SearchPageLazy } from './lazy/SearchPage';

const FamilyPage = lazyPage(async () => ({ default: (await import('../pages/FamilyPage')).FamilyPage }));
const BoxPage = lazyPage(async () => ({ default: (await import('../pages/BoxPage')).BoxPage }));
const CenterPage = lazyPage(async () => ({ default: (await import('../pages/CenterPage')).CenterPage }));
const H5Page = lazyPage(async () => ({ default: (await import('../pages/H5Page')).H5Page }));
const PvpPage = lazyPage(async () => ({ default: (await import('../pages/PvpPage')).PvpPage }));
const AboutUsPage = lazyPage(async () => ({ default: (await import('../pages/AboutUsPage')).AboutUsPage }));
const AddRemindPage = lazyPage(async () => ({ default: (await import('../pages/AddRemindPage')).AddRemindPage }));
const RemindPeriodPage = lazyPage(async () => ({ default: (await import('../pages/RemindPeriodPage')).RemindPeriodPage }));
const BoxSelectPage = lazyPage(async () => ({ default: (await import('../pages/BoxSelectPage')).BoxSelectPage }));
const FamilySettingPage = lazyPage(async () => ({
  default: (await import('../pages/FamilySettingPage')).FamilySettingPage,
}));
const CenterInfoPage = lazyPage(async () => ({ default: (await import('../pages/CenterInfoPage')).CenterInfoPage }));
const CenterSetupPage = lazyPage(async () => ({ default: (await import('../pages/CenterSetupPage')).CenterSetupPage }));
const CenterReminderPage = lazyPage(async () => ({ default: (await import('../pages/CenterReminderPage')).CenterReminderPage }));
const TaBoxPage = lazyPage(async () => ({ default: (await import('../pages/TaBoxPage')).TaBoxPage }));
const AddDrugsPage = lazyPage(async () => ({ default: (await import('../pages/AddDrugsPage')).AddDrugsPage }));
const CenterRecordPage = lazyPage(async () => ({ default: (await import('../pages/CenterRecordPage')).CenterRecordPage }));
const CenterOmissionPage = lazyPage(async () => ({ default: (await import('../pages/CenterOmissionPage')).CenterOmissionPage }));
const CenterManualPage = lazyPage(async () => ({ default: (await import('../pages/CenterManualPage')).CenterManualPage }));
const CenterManualContentsPage = lazyPage(async () => ({ default: (await import('../pages/CenterManualContentsPage')).CenterManualContentsPage }));
const CenterCheckPage = lazyPage(async () => ({ default: (await import('../pages/CenterCheckPage')).CenterCheckPage }));
const CenterFeedbackPage = lazyPage(async () => ({ default: (await import('../pages/CenterFeedbackPage')).CenterFeedbackPage }));
const CenterEncouragementPage = lazyPage(async () => ({ default: (await import('../pages/CenterEncouragementPage')).CenterEncouragementPage }));
const DevelopmentTesterHouse = lazyPage(async () => ({ default: (await import('../pages/DevelopmentTesterHouse')).DevelopmentTesterHouse }));
const BlankPage = lazyPage(async () => ({ default: (await import('../pages/BlankPage')).BlankPage }));
const OtherPage = lazyPage(async () => ({ default: (await import('../pages/OtherPage')).OtherPage }));
const InvokePage = lazyPage(async () => ({ default: (await import('../pages/InvokePage')).InvokePage }));

// Pages that only journeys open, present in test builds alone.
const testRoutes: Record<string, RouteBuilder> = config.testHooks
  ? (() => {
      const TestPicturePage = lazyPage(() => import('../pages/TestPicturePage'));
      const TestPartsPage = lazyPage(() => import('../pages/TestPartsPage'));
      const TestSeachBodyPage = lazyPage(() => import('../pages/TestSeachBodyPage'));
      return {
        '/__test/picture': () => <TestPicturePage />,
        '/__test/parts': () => <TestPartsPage />,
        '/__test/seachBody': () => <TestSeachBodyPage />,
      };
    })()
  : {};

/**
 * The route table: every page that can be opened by name. Pages other than the start-up ones are
 * loaded lazily (see lazyPage).
 */
export class Router {
  static readonly initRouter = '/';

  static readonly routes: Record<string, RouteBuilder> = {
    [MainScreen.routerName]: () => <MainScreen />,
    [HomePage.routerName]: () => <HomePage isIOS={isIOS()} />,
    [KRTabbarPage.routerName]: () => <KRTabbarPage />,
    // Tab 0 of the shell is part of the first screen: kept in the main bundle.
    [RemindPage.routerName]: () => <RemindPage />,
    '/family': () => <FamilyPage />,
    '/box': () => <BoxPage />,
    '/center': () => <CenterPage />,
    // Each opening gets its own completer, which the web view completes with its controller.
    '/h5': () => <H5Page controller={new Completer<WebViewController>()} />,
    '/aboutUs': () => <AboutUsPage />,
    '/pvp': () => <PvpPage />,
    [LoginPage.routerName]: () => <LoginPage />,
    [LoginSmsPage.routerName]: () => <LoginSmsPage />,
    '/initSetup': () => <InitSetupPageLazy />,
    // Built without a query: a new reminder for the taker named by the route's arguments.
    '/addRemind': () => <AddRemindPage />,
    '/RemindPeriodPage': () => <RemindPeriodPage />,
    '/boxSelectPage': () => <BoxSelectPage />,
    // Opened by name it has no member to manage.
    '/FamilySetting': () => <FamilySettingPage />,
    '/centerInfo': () => <CenterInfoPage />,
    '/centerSetup': () => <CenterSetupPage loginStatusChanged={false} />,
    '/centerReminder': () => <CenterReminderPage />,
    '/AddDrugsPage': () => <AddDrugsPage />,
    // Built without a mode: the route's arguments decide between the drug and the phone search.
    '/SearchPage': () => <SearchPageLazy />,
    '/TaBoxPage': () => <TaBoxPage />,
    // Editable and without an entry: adds a drug.
    '/boxDrugsPage': () => <BoxDrugsPageLazy drug={null} editable />,
    '/centerRecord': () => <CenterRecordPage />,
    '/centerOmission': () => <CenterOmissionPage />,
    '/centerManual': () => <CenterManualPage />,
    '/centerManualContentsPage': () => <CenterManualContentsPage />,
    '/centerCheck': () => <CenterCheckPage />,
    '/centerFeedback': () => <CenterFeedbackPage />,
    '/centerEncouragement': () => <CenterEncouragementPage />,
    '/developmentTesterHouse': () => <DevelopmentTesterHouse />,
    '/blank': () => <BlankPage />,
    '/other': () => <OtherPage />,
    '/invoke': () => <InvokePage />,
    ...testRoutes,
  };

  /** Routes outside the table yield nothing. */
  static generateRoute(_settings: RouteSettings): ReactNode | null {
    return null;
  }

  static unknownRoute(_settings: RouteSettings): ReactNode | null {
    return null;
  }
}
