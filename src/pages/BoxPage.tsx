import { useState, type ReactNode } from 'react';
import { JumpPage } from '../utils/jumpRouter';
import { assetUrl } from '../utils/pictures';
import { uss } from '../utils/umengStatistics';
import { fAppBar } from '../widgets/publicWidgets/topAppBar';
import { BoxBody } from '../widgets/box/BoxBody';
import { BoxDrugsPageLazy } from '../routes/lazy/BoxDrugsPage';
import { SearchPageLazy } from '../routes/lazy/SearchPage';
import '../widgets/box/box.css';

/**
 * The 药箱 tab: the own box, with the drug search and adding a drug in the app bar. Coming back from
 * either puts a fresh list in place, loading from the top.
 */
export function BoxPage() {
  // Each return gives the list a new key: a fresh list, scrolled to the top, loading anew.
  const [returned, setReturned] = useState(0);

  const open = (eventId: string, page: ReactNode) => {
    uss(eventId);
    JumpPage.refreshPage(page, () => setReturned((n) => n + 1));
  };

  return (
    <div className="scaffold box-page" data-testid="box-page">
      {fAppBar({
        title: '药箱',
        style: true,
        autoBackHide: true,
        actions: [
          <button
            key="search"
            type="button"
            className="box-page-action tap-44"
            aria-label="搜索药品"
            onClick={() => open('click_search_icon', <SearchPageLazy mode="1" />)}
          >
            <img src={assetUrl('assets/images/seach_icon.png')} alt="" />
          </button>,
          <button
            key="add"
            type="button"
            className="box-page-action box-page-action-add tap-44"
            aria-label="添加药品"
            onClick={() => open('click_medicine_add_icon', <BoxDrugsPageLazy drug={null} editable />)}
          >
            <img src={assetUrl('assets/images/add_home_box.png')} alt="" />
          </button>,
        ],
      })}
      <BoxBody key={returned} />
    </div>
  );
}
BoxPage.routerName = '/box';
