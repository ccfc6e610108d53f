import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { DTHBody } from '../widgets/developmentTesterHouse/DTHBody';

/** The developers' test page; only its route name leads here. */
export function DevelopmentTesterHouse() {
  return (
    <div className="scaffold" data-testid="development-tester-house">
      {fAppBar({ title: '开发测试者小屋', centerTitle: true })}
      <DTHBody />
    </div>
  );
}
DevelopmentTesterHouse.routerName = '/developmentTesterHouse';
