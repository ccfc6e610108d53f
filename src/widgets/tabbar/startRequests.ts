import { firstFamilyPage } from '../../modules/wholeFamily';
import { HttpRequire } from '../../utils/httpRequest';
import { alertNumsCall, familyStatusCall, ownDayCalls, popListCall } from '../remind/remindCalls';

/**
 * The calls that the tab shell opening at 提醒 makes when it is first built, in the order it makes
 * them: the banner's, the strip's, the list's two, the unconfirmed doses', then the family dot's.
 * Each is the very function its part of the shell calls, so what is sent ahead is what is asked.
 */
export const START_CALLS: readonly (() => Promise<unknown>)[] = [
  alertNumsCall,
  familyStatusCall,
  ownDayCalls.count,
  ownDayCalls.day,
  popListCall,
  firstFamilyPage,
];

/**
 * Sends the shell's first calls as soon as the start knows the shell opens: they travel while the
 * shell is being built, and the shell's own calls take their answers. Resolves once they have left.
 */
export function sendStartRequests(): Promise<void> {
  return HttpRequire.early(START_CALLS);
}
