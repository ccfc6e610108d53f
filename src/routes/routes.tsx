import type { ReactNode } from 'react';
import type { RouteBuilder, RouteSettings } from '../platform/navigator';
import { MainScreen } from '../pages/appScreen';
import { HomePage } from '../pages/HomePage';
import { RemindPage } from '../pages/RemindPage';
import { isIOS } from '../platform/device';
import { KRTabbarPage } from '../pages/KRTabbarPage';
import { Completer } from '../utils/completer';
import type { WebViewController } from '../platform/webView';
import { AboutUsPageLazy } from './lazy/AboutUsPage';
import { AddDrugsPageLazy } from './lazy/AddDrugsPage';
import { AddRemindPageLazy } from './lazy/AddRemindPage';
import { BlankPageLazy } from './lazy/BlankPage';
import { BoxDrugsPageLazy } from './lazy/BoxDrugsPage';
import { BoxPageLazy } from './lazy/BoxPage';
import { BoxSelectPageLazy } from './lazy/BoxSelectPage';
import { CenterCheckPageLazy } from './lazy/CenterCheckPage';
import { CenterEncouragementPageLazy } from './lazy/CenterEncouragementPage';
import { CenterFeedbackPageLazy } from './lazy/CenterFeedbackPage';
import { CenterInfoPageLazy } from './lazy/CenterInfoPage';
import { CenterManualContentsPageLazy } from './lazy/CenterManualContentsPage';
import { CenterManualPageLazy } from './lazy/CenterManualPage';
import { CenterOmissionPageLazy } from './lazy/CenterOmissionPage';
import { CenterPageLazy } from './lazy/CenterPage';
import { CenterRecordPageLazy } from './lazy/CenterRecordPage';
import { CenterReminderPageLazy } from './lazy/CenterReminderPage';
import { CenterSetupPageLazy } from './lazy/CenterSetupPage';
import { DevelopmentTesterHouseLazy } from './lazy/DevelopmentTesterHouse';
import { FamilyPageLazy } from './lazy/FamilyPage';
import { FamilySettingPageLazy } from './lazy/FamilySettingPage';
import { H5PageLazy } from './lazy/H5Page';
import { InitSetupPageLazy } from './lazy/InitSetupPage';
import { InvokePageLazy } from './lazy/InvokePage';
import { LoginPageLazy } from './lazy/LoginPage';
import { LoginSmsPageLazy } from './lazy/LoginSmsPage';
import { OtherPageLazy } from './lazy/OtherPage';
import { PvpPageLazy } from './lazy/PvpPage';
import { RemindPeriodPageLazy } from './lazy/RemindPeriodPage';
import { SearchPageLazy } from './lazy/SearchPage';
import { TaBoxPageLazy } from './lazy/TaBoxPage';
import { TestPartsPageLazy } from './lazy/TestPartsPage';
import { TestPicturePageLazy } from './lazy/TestPicturePage';
import { TestSeachBodyPageLazy } from './lazy/TestSeachBodyPage';

// Pages that only journeys open, present in test builds alone.
const testRoutes: Record<string, RouteBuilder> =
  import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1'
    ? {
        '/__test/picture': () => <TestPicturePageLazy />,
        '/__test/parts': () => <TestPartsPageLazy />,
        '/__test/seachBody': () => <TestSeachBodyPageLazy />,
      }
    : {};

/**
 * The route table: every page that can be opened by name. Pages other than the start-up ones are
 * loaded lazily: each one's loader is `XPageLazy` in ./lazy/XPage.tsx, the one that bodies pushing
 * the page as an object use too.
 */
export class Router {
  static readonly initRouter = '/';

  static readonly routes: Record<string, RouteBuilder> = {
    [MainScreen.routerName]: () => <MainScreen />,
    [HomePage.routerName]: () => <HomePage isIOS={isIOS()} />,
    [KRTabbarPage.routerName]: () => <KRTabbarPage />,
    // Tab 0 of the shell is part of the first screen: kept in the main bundle.
    [RemindPage.routerName]: () => <RemindPage />,
    '/family': () => <FamilyPageLazy />,
    '/box': () => <BoxPageLazy />,
    '/center': () => <CenterPageLazy />,
    // Each opening gets its own completer, which the web view completes with its controller.
    '/h5': () => <H5PageLazy controller={new Completer<WebViewController>()} />,
    '/aboutUs': () => <AboutUsPageLazy />,
    '/pvp': () => <PvpPageLazy />,
    '/login': () => <LoginPageLazy />,
    '/loginSms': () => <LoginSmsPageLazy />,
    '/initSetup': () => <InitSetupPageLazy />,
    // Built without a query: a new reminder for the taker named by the route's arguments.
    '/addRemind': () => <AddRemindPageLazy />,
    '/RemindPeriodPage': () => <RemindPeriodPageLazy />,
    '/boxSelectPage': () => <BoxSelectPageLazy />,
    // Opened by name it has no member to manage.
    '/FamilySetting': () => <FamilySettingPageLazy />,
    '/centerInfo': () => <CenterInfoPageLazy />,
    '/centerSetup': () => <CenterSetupPageLazy loginStatusChanged={false} />,
    '/centerReminder': () => <CenterReminderPageLazy />,
    '/AddDrugsPage': () => <AddDrugsPageLazy />,
    // Built without a mode: the route's arguments decide between the drug and the phone search.
    '/SearchPage': () => <SearchPageLazy />,
    '/TaBoxPage': () => <TaBoxPageLazy />,
    // Editable and without an entry: adds a drug.
    '/boxDrugsPage': () => <BoxDrugsPageLazy drug={null} editable />,
    '/centerRecord': () => <CenterRecordPageLazy />,
    '/centerOmission': () => <CenterOmissionPageLazy />,
    '/centerManual': () => <CenterManualPageLazy />,
    '/centerManualContentsPage': () => <CenterManualContentsPageLazy />,
    '/centerCheck': () => <CenterCheckPageLazy />,
    '/centerFeedback': () => <CenterFeedbackPageLazy />,
    '/centerEncouragement': () => <CenterEncouragementPageLazy />,
    '/developmentTesterHouse': () => <DevelopmentTesterHouseLazy />,
    '/blank': () => <BlankPageLazy />,
    '/other': () => <OtherPageLazy />,
    '/invoke': () => <InvokePageLazy />,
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
