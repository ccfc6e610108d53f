// The drug page that a box-mode row opens, written against its interface until the drug page lands:
// it shows the drug's name under the page's title.
import { fAppBar } from '../publicWidgets/topAppBar';
import type { DrugRecord } from './boxRecords';

export function BoxDrugsPage({ drug, editable }: { drug?: DrugRecord | null; editable?: boolean }) {
  return (
    <div className="scaffold" data-testid="box-drugs-page" data-editable={editable ? 'true' : 'false'}>
      {fAppBar({ title: drug ? '药品详情' : '添加药品', centerTitle: true })}
      <div>{drug?.title}</div>
    </div>
  );
}
BoxDrugsPage.routerName = '/boxDrugsPage';
