/*
 * Lets drugs be ticked and writes them to the shared selection only on confirmation. The list body
 * reports its ticks through `onChanged` into local state, while the selection already held in
 * Global is passed down to it and later merged with the new ticks. The taker comes from the route
 * arguments, with null when none is given.
 */
import { useState } from 'react';
import { useGlobal, type DrugSelection } from '../modules/appProviders';
import { navigator, useRoute, useRouteArgs } from '../platform/navigator';
import { Toast } from '../utils/toast';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { BoxSelectBody } from '../widgets/boxSelect/BoxSelectBody';
import { mergeSelection } from '../widgets/boxSelect/boxRecords';

/**
 * 从药箱选择: ticks drugs of the taker's box for the reminder being edited; "确认" merges them into
 * Global's chosen drugs, new ones first, and closes.
 */
export function BoxSelectPage() {
  const global = useGlobal();
  const route = useRoute();
  const args = useRouteArgs<{ relation_id?: number | string | null } | null>();
  // Ticks stay local until confirmed, so leaving the page by another way changes nothing in
  // Global.
  const [chosen, setChosen] = useState<DrugSelection[]>([]);
  const held = global.selectDrugsArr;

  const confirm = () => {
    // With nothing ticked the page stays open and Global is left alone, even if it already holds
    // drugs.
    if (chosen.length === 0) {
      void Toast.toast('请选择药品');
      return;
    }
    global.wSelectDrugsArr(mergeSelection(chosen, held));
    // Removing this page's own route closes the right page even if another lies on top; `pop`
    // serves only when there is no route.
    if (route) navigator.remove(route);
    else navigator.pop();
  };

  return (
    <div className="scaffold" data-testid="box-select-page">
      {fAppBar({
        title: '从药箱选择',
        centerTitle: true,
        actions: [
          <button key="confirm" type="button" className="box-select-confirm tap-44" onClick={confirm}>
            确认
          </button>,
        ],
      })}
      <BoxSelectBody relationId={args?.relation_id ?? null} selectedList={held} onChanged={setChosen} />
    </div>
  );
}
BoxSelectPage.routerName = '/boxSelectPage';
