/*
 * Draws the drug search's results, or one of two placeholder views when the list is empty. The
 * parent owns the list and the searched flag; a tapped row opens that drug's page as editable and
 * passes onReturn along, so the parent can react when the page closes.
 */
import { navigator } from '../../platform/navigator';
import { JumpPage } from '../../utils/jumpRouter';
import { uss } from '../../utils/umengStatistics';
import { BoxDrugsPageLazy } from '../../routes/lazy/BoxDrugsPage';
import type { DrugRecord } from '../boxSelect/boxRecords';
import { noData } from '../publicWidgets/noData';
import { BoxModeRow, boxRowPicture } from '../boxSelect/boxModeRow';
import { searchStockText } from './searchRows';
import '../boxSelect/BoxSelectBody.css';
import './search.css';

export interface BoxSeachBodyProps {
  list: DrugRecord[];
  /** 0 before the first search has ended, then 1. */
  searched: 0 | 1;
  /** Runs when a drug page opened from a row is closed. */
  onReturn: () => void;
}

/**
 * Indexed by searched, so the order matters: 0 is the view before a search, 1 the one after no
 * match.
 */
const EMPTY_VIEWS = [
  { title: '药品太多？搜索一下更方便～', imgName: 'no_so_before_icon.png' },
  { title: '药箱中暂无此药品，快来添加吧', imgName: 'no_box.png', buttonText: '添加药品' },
];

/** The drug search's results as box rows, or the view before a search and after one without a match. */
export function BoxSeachBody({ list, searched, onReturn }: BoxSeachBodyProps) {
  // The empty list decides first; with results, searched is not read.
  if (list.length === 0) {
    const view = EMPTY_VIEWS[searched];
    return noData(view.title, {
      imgName: view.imgName,
      imgWidth: 408,
      titleTop: 12,
      ...(view.buttonText
        ? {
            buttonText: view.buttonText,
            buttonIconName: 'white_add.png',
            // Reached only from the view after a search, the one with buttonText.
            onTap: () => void navigator.pushNamed('/boxDrugsPage'),
          }
        : {}),
    });
  }

  const _checkBox = (imgUrl: string, id: string, title: string) => boxRowPicture(imgUrl, id, title);

  const onTap = (r: DrugRecord) => {
    uss('click_medicine_check_btn');
    JumpPage.refreshPage(<BoxDrugsPageLazy drug={r} editable />, onReturn);
  };

  // The index in the key keeps rows apart if two records share an id.
  const _listRow = (r: DrugRecord, i: number) => (
    <BoxModeRow
      key={`${r.id}-${i}`}
      record={r}
      stock={searchStockText(r)}
      picture={_checkBox(r.img, r.id, r.title)}
      className="box-row search-row"
      testId="search-row"
      onTap={() => onTap(r)}
    />
  );

  return (
    <div className="search-list" data-testid="search-results">
      {list.map(_listRow)}
    </div>
  );
}
