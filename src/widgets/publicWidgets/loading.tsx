import { navigator, showDialog, type RouteEntry } from '../../platform/navigator';
import { Lottie } from './Lottie';
import './loading.css';

/** The inline loading view: shown in place of a list while it loads. */
export function showLoadingBox() {
  return (
    <div className="loading-box" data-testid="loading-box" role="progressbar" aria-label="加载中">
      <Lottie src="refreshData" loop autoplay className="loading-box-anim" />
    </div>
  );
}

// The loading boxes this file opened, oldest first. A hide closes the newest one still open and no other
// entry, so an unmatched hide, or one arriving after a page was pushed above the box, pops no page.
const shownBoxes: RouteEntry[] = [];

function forget(entry: RouteEntry) {
  const i = shownBoxes.indexOf(entry);
  if (i >= 0) shownBoxes.splice(i, 1);
}

/** Opens the blocking loading box over the current page. The back key does not close it. */
export function showLoadingPopBox(): void {
  void showDialog(
    <div className="loading-pop" data-testid="loading-pop">
      {showLoadingBox()}
    </div>,
    // Alpha 2 of 255: the page stays visible but takes no touches.
    { barrierDismissible: false, barrierColor: 'rgba(255,255,255,0.008)' },
  );
  const entry = navigator.top!;
  entry.willPop.add(() => false);
  shownBoxes.push(entry);
  void entry.popped.then(() => forget(entry));
}

/** Closes the loading box that showLoadingPopBox opened; does nothing when none is open. */
export function hideLoadingPopBox(): void {
  const entry = shownBoxes.pop();
  // remove() leaves the stack alone when the box was already closed by other means (a stack replacement).
  if (entry) navigator.remove(entry);
}
