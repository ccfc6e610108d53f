import { navigator, type Blocker } from '../../platform/navigator';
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

// The loading boxes this file opened, oldest first. A hide closes the newest one still open and nothing
// else, so an unmatched hide, or one arriving after a page was pushed above the box, closes no page.
const shownBoxes: Blocker[] = [];

/**
 * Opens the blocking loading box over the current page. The back key does not close it. The box is a
 * cover over the page, not a route: opening and closing it rebuild nothing beneath it, and it is on
 * screen in the same task as the tap that opened it.
 */
export function showLoadingPopBox(): void {
  shownBoxes.push(
    navigator.block(
      <div className="loading-pop" data-testid="loading-pop">
        {showLoadingBox()}
      </div>,
      // Alpha 2 of 255: the page stays visible but takes no touches.
      'rgba(255,255,255,0.008)',
    ),
  );
}

/** Closes the loading box that showLoadingPopBox opened; does nothing when none is open. */
export function hideLoadingPopBox(): void {
  // A box that went with its page (a stack replacement) is skipped.
  while (shownBoxes.length > 0) {
    if (navigator.unblock(shownBoxes.pop()!)) return;
  }
}
