import { getFamilyList } from '../../actions/family';
import {
  getAlertNums,
  getFamilyStatusList,
  getMedicationReminder,
  getPopList,
  getRemindList,
} from '../../actions/remind';
import { HttpRequire } from '../../utils/httpRequest';

/**
 * Sends the calls that the tab shell opening at 提醒 makes when it is first built, in the order it
 * makes them: the banner's, the strip's, the list's two, the unconfirmed doses', then the family
 * dot's. Sent as soon as the start page knows the shell opens, they travel while the shell is being
 * built, and the shell's own calls take their answers. Resolves once they have left.
 */
export function sendStartRequests(): Promise<void> {
  const calls: (() => Promise<unknown>)[] = [
    () => getAlertNums(),
    () => getFamilyStatusList(),
    () => getMedicationReminder({ page: 1, limit: 1 }),
    () => getRemindList({ relation_id: null }),
    () => getPopList(),
    () => getFamilyList({ limit: 30 }),
  ];
  return HttpRequire.early(() => {
    for (const call of calls) call().catch(() => undefined);
  });
}
