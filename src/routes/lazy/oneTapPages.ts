import { whenIdle } from '../../platform/lifecycle';
import { loadSheetDrag } from '../../platform/navigator/SheetBody';
import { loadPictureFlight } from '../../utils/pictures';
import { AddRemindPageLazy } from './AddRemindPage';
import { BoxDrugsPageLazy } from './BoxDrugsPage';
import { BoxPageLazy } from './BoxPage';
import { CenterInfoPageLazy } from './CenterInfoPage';
import { CenterManualPageLazy } from './CenterManualPage';
import { CenterOmissionPageLazy } from './CenterOmissionPage';
import { CenterPageLazy } from './CenterPage';
import { CenterRecordPageLazy } from './CenterRecordPage';
import { CenterReminderPageLazy } from './CenterReminderPage';
import { CenterSetupPageLazy } from './CenterSetupPage';
import { FamilyPageLazy } from './FamilyPage';
import { FamilySettingPageLazy } from './FamilySettingPage';
import { LoginSmsPageLazy } from './LoginSmsPage';
import { PvpPageLazy } from './PvpPage';
import { SearchPageLazy } from './SearchPage';

// The pages one tap away from the tab shell, the likeliest first: the other tabs, the picture viewer
// and the editor, then what the box, family and centre tabs open, and the sign-in pages a guest reaches from the centre.
const oneTapAway = [
  FamilyPageLazy,
  BoxPageLazy,
  CenterPageLazy,
  PvpPageLazy,
  AddRemindPageLazy,
  BoxDrugsPageLazy,
  CenterSetupPageLazy,
  CenterRecordPageLazy,
  CenterInfoPageLazy,
  CenterReminderPageLazy,
  CenterOmissionPageLazy,
  SearchPageLazy,
  FamilySettingPageLazy,
  CenterManualPageLazy,
  LoginSmsPageLazy,
];

/** The share panel's code, which a family member's remind list opens from the first screen ("一键提醒"). */
export function loadSharePanel() {
  return import('../../widgets/publicWidgets/share');
}

let started: Promise<void> | null = null;

/**
 * Fetches the code of the pages a user reaches in one tap from the tab shell (and of the parts the
 * first screen opens: the picture flight, the share panel, a sheet's drag), one at a time and each
 * once the main thread is idle, so that a first visit draws its page at once instead of a blank one.
 * Started once; later calls return the same run.
 */
export function preloadOneTapPages(): Promise<void> {
  started ??= (async () => {
    // First the picture flight: a dose's picture on the first screen flies into the viewer.
    await whenIdle(2000);
    await loadPictureFlight().catch(() => undefined);
    for (const page of oneTapAway) {
      await whenIdle(2000);
      await page.preload();
    }
    for (const load of [loadSharePanel, loadSheetDrag]) {
      await whenIdle(2000);
      await load().catch(() => undefined);
    }
  })();
  return started;
}
