import {
  getAlertNums,
  getFamilyStatusList,
  getMedicationReminder,
  getPopList,
  getRemindList,
} from '../../actions/remind';

// The calls the reminders tab makes when it is first built, apart from its components: the start
// sends them ahead from its first, small module, before the app's code has been evaluated.

/** The banner's one call: yesterday's missed doses. */
export const alertNumsCall = () => getAlertNums();

/** The strip's one call: the user and the family members, each with the day's state. */
export const familyStatusCall = () => getFamilyStatusList();

/** The body's first call of its own: the doses waiting to be confirmed, for the entry pop-up. */
export const popListCall = () => getPopList();

/** The two calls of one person's day: whether they have any reminder, and the day's doses. */
export function dayCalls(relationId: number | null) {
  return {
    count: () => getMedicationReminder({ page: 1, limit: 1 }),
    day: () => getRemindList({ relation_id: relationId }),
  };
}
/** The user's own day, as the list asks for it and as the start sends it ahead. */
export const ownDayCalls = dayCalls(null);
