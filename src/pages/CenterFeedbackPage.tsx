/*
 * Sets the app bar above the form body; the typed text is not held here, so this page cannot read
 * or submit it.
 */
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { CenterFeedbackBody } from '../widgets/center/CenterFeedbackBody';

/** The feedback form "意见反馈". */
export function CenterFeedbackPage() {
  return (
    <div className="scaffold" data-testid="center-feedback-page">
      {fAppBar({ title: '意见反馈', centerTitle: true })}
      <CenterFeedbackBody />
    </div>
  );
}
CenterFeedbackPage.routerName = '/centerFeedback';
