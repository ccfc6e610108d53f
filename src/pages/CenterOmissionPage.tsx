import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { CenterOmissionBody } from '../widgets/center/CenterOmissionBody';

/** The missed-dose records. Route arguments, which some openers give, are not read. */
export function CenterOmissionPage() {
  return (
    <div className="scaffold" data-testid="center-omission-page">
      {fAppBar({ title: '漏服记录', centerTitle: true })}
      <CenterOmissionBody />
    </div>
  );
}
CenterOmissionPage.routerName = '/centerOmission';
