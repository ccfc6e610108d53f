import { AddRemindBody } from '../widgets/addRemind/AddRemindBody';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { isExisting, type RemindQuery } from '../widgets/addRemind/remindForm';

/**
 * The reminder editor. Opened as a page object with a query, or by its route name, when the taker
 * comes from the route's arguments and the reminder is a new one.
 */
export function AddRemindPage({ query }: { query?: RemindQuery | null }) {
  return (
    <div className="scaffold" data-testid="add-remind-page">
      {fAppBar({ title: isExisting(query) ? '编辑提醒' : '添加提醒', centerTitle: true, style: true })}
      <AddRemindBody query={query} />
    </div>
  );
}
AddRemindPage.routerName = '/addRemind';
