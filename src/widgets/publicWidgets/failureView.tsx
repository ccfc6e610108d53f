import { Toast } from '../../utils/toast';
import { offlineView } from './noData';
import { fAppBar } from './topAppBar';
import { OPERATION_FAILED } from '../../shared/texts';

/** A page that failed to draw: a white bar (with the back button when the page can go back) over the offline view. */
export function pageFailureView(reload: () => void) {
  return (
    <div className="scaffold" data-testid="page-failure">
      {fAppBar({ centerTitle: true, autoBackHide: true })}
      {offlineView(reload)}
    </div>
  );
}

/** A tab page that failed to draw: the offline view in the tab's place, the tab bar stays. */
export function tabFailureView(reload: () => void) {
  return (
    <div className="scaffold" data-testid="tab-failure">
      {offlineView(reload)}
    </div>
  );
}

/** A dialog or sheet that failed to draw has closed: say so, as any failed action does. */
export function popupFailed() {
  void Toast.toast(OPERATION_FAILED);
}
