import { useRouteArgs } from '../platform/navigator';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { BoxSelectBody } from '../widgets/boxSelect/BoxSelectBody';

type TaBoxArgs = { relation_id?: number | string | null } | null | undefined;

/** TA的药箱: a family member's box; its drugs open read-only. Without arguments, the own box. */
export function TaBoxPage() {
  const args = useRouteArgs<TaBoxArgs>();
  const relationId = args != null && typeof args === 'object' ? (args.relation_id ?? null) : null;
  return (
    <div className="scaffold" data-testid="ta-box-page">
      {fAppBar({ title: 'TA的药箱', centerTitle: true })}
      <BoxSelectBody type={1} relationId={relationId} />
    </div>
  );
}
TaBoxPage.routerName = '/TaBoxPage';
