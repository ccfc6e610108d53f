import { memo, useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { keyTap } from '../publicWidgets/inkWell';
import { PullToRefresh } from '../publicWidgets/pullToRefresh';
import type { DrugSelection } from '../../modules/appProviders';
import { BoxPageRefreshEvent, eventBus } from '../../utils/eventBusManage';
import { JumpPage } from '../../utils/jumpRouter';
import { IntFit } from '../../utils/sizeFit';
import { uss } from '../../utils/umengStatistics';
import type { BoxListQuery } from '../../actions/types';
import { noData, offlineView } from '../publicWidgets/noData';
import { okData, useListLoad } from '../publicWidgets/listLoad';
import { WindowedList } from '../publicWidgets/windowedList';
import { showLoadingBox } from '../publicWidgets/loading';
import { BoxDrugsPageLazy } from '../../routes/lazy/BoxDrugsPage';
import { getWholeBox } from '../../modules/wholeBox';
import { BoxRowInfo } from './BoxRowInfo';
import { BoxModeRow, boxRowPicture } from './boxModeRow';
import { sameBoxId, selectionOf, stockText, toDrugRecord, type DrugRecord } from './boxRecords';
import { useMounted } from '../publicWidgets/useMounted';
import './BoxSelectBody.css';

export interface BoxSelectBodyProps {
  /** 1: the box itself, rows open the drug page; none: rows carry ticks for the reminder editor. */
  type?: 1 | null;
  /** Select mode: the entries of every ticked row, after each change. */
  onChanged?: (list: DrugSelection[]) => void;
  /** The family member whose box is shown; none for the user's own. */
  relationId?: number | string | null;
  /** Select mode: the drugs already chosen, ticked after each load. */
  selectedList?: DrugSelection[] | null;
}

/** Height of one row in design units (the row's style sheet draws it so). */
const ROW_RPX = 152;

interface BoxRows {
  rows: DrugRecord[];
  /** Select mode: whether each row is ticked. */
  checks: boolean[];
}
const NO_ROWS: BoxRows = { rows: [], checks: [] };

const EMPTY_VIEWS = {
  box: { title: '药箱空空如也，快来添加药品吧～', imgName: 'no_my_box.png', titleTop: 16, imgWidth: 572 },
  select: { title: '药箱空空如也', imgName: 'no_box.png', titleTop: 12, imgWidth: 408 },
};

function CheckIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 12.5l4 4L18 8.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

interface BoxRowProps {
  record: DrugRecord;
  index: number;
  checked: boolean;
  boxMode: boolean;
  onTapRow: (i: number) => void;
}

/** The tick of a row in select mode; in box mode the drug's picture, which opens the picture page. */
function checkBox({
  checkVal,
  imgUrl,
  id,
  title,
  boxMode,
}: {
  checkVal: boolean;
  imgUrl: string;
  id: string;
  title: string;
  boxMode: boolean;
}) {
  if (!boxMode) {
    return (
      <span className={checkVal ? 'box-row-tick box-row-tick-on' : 'box-row-tick'} data-testid="box-row-tick">
        <CheckIcon />
      </span>
    );
  }
  return boxRowPicture(imgUrl, id, title);
}

/** One drug. */
const BoxRow = memo(function BoxRow({ record: r, index: i, checked, boxMode, onTapRow }: BoxRowProps) {
  const leading = checkBox({ checkVal: checked, imgUrl: r.img, id: r.id, title: r.title, boxMode });
  if (boxMode)
    return (
      <BoxModeRow
        record={r}
        stock={stockText(r)}
        picture={leading}
        className="box-row"
        testId="box-row"
        bench="box-row"
        onTap={() => onTapRow(i)}
      />
    );
  return (
    <div
      className="box-row"
      role="checkbox"
      aria-checked={checked}
      data-bench="box-row"
      data-testid="box-row"
      onClick={() => onTapRow(i)}
      {...keyTap(() => onTapRow(i))}
    >
      {leading}
      <BoxRowInfo record={r} stock={stockText(r)} />
    </div>
  );
});

interface BoxScrollerProps {
  rows: DrugRecord[];
  checks: boolean[];
  boxMode: boolean;
  isLoading: boolean;
  empty: ReactNode;
  onTapRow: (i: number) => void;
}

/**
 * The scrolling list. Only the rows near the viewport are drawn, and scrolling draws the list again,
 * not the whole body with its pull-to-refresh.
 */
function BoxScroller({ rows, checks, boxMode, isLoading, empty, onTapRow }: BoxScrollerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowPx = IntFit.rpx(ROW_RPX);
  return (
    <div className="box-select-scroll" ref={scroller}>
      {isLoading && showLoadingBox()}
      {rows.length === 0 ? (
        empty
      ) : (
        <WindowedList
          count={rows.length}
          scroller={scroller}
          keyOf={(i) => `${rows[i].id}-${i}`}
          estimate={() => rowPx}
          render={(i) => (
            <BoxRow
              record={rows[i]}
              checked={checks[i] === true}
              index={i}
              boxMode={boxMode}
              onTapRow={onTapRow}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * The drugs of one box: the user's own or a family member's. Box mode opens the drug page from a
 * row; select mode ticks rows and reports the ticked drugs as selection entries.
 */
export function BoxSelectBody({ type, onChanged, relationId, selectedList }: BoxSelectBodyProps) {
  const boxMode = type === 1;
  // Loads and the refresh event read the settings of the latest build.
  const settings = useRef({ onChanged, relationId, selectedList });
  useLayoutEffect(() => {
    settings.current = { onChanged, relationId, selectedList };
  });

  const fetchBox = useCallback(async (): Promise<BoxRows> => {
    const { relationId: relation } = settings.current;
    const params: Omit<BoxListQuery, 'limit'> = {};
    if (relation != null) params.relation_id = relation;
    const records = okData(await getWholeBox(params)).data.map(toDrugRecord);
    const checks = records.map(() => false);
    const held = settings.current.selectedList;
    if (held && held.length > 0) {
      for (const entry of held)
        records.forEach((r, i) => sameBoxId(r.id, entry.checkBoxId) && (checks[i] = true));
    }
    return { rows: records, checks };
  }, []);
  // After each load select mode reports what the rows now show ticked: the held list itself, or none.
  const reportHeld = useCallback(() => {
    const held = settings.current.selectedList;
    settings.current.onChanged?.(held && held.length > 0 ? held : []);
  }, []);
  const {
    data: { rows, checks },
    isLoading,
    isOffline: isFailed,
    load,
    onRefresh: _onRefresh,
    setData,
  } = useListLoad(fetchBox, NO_ROWS, { onLoaded: reportHeld });
  const getboxdata = useCallback(
    ({ needShowLoading = true }: { needShowLoading?: boolean } = {}) =>
      load({ showLoading: needShowLoading }),
    [load],
  );
  const alive = useRef(true);
  useMounted(alive);

  useEffect(() => {
    const off = eventBus.on(BoxPageRefreshEvent, () => void getboxdata({ needShowLoading: false }));
    return () => {
      off();
    };
  }, [getboxdata]);

  const _sendCheckArrFn = (ticks: boolean[]) => {
    const list: DrugSelection[] = [];
    if (ticks.some(Boolean)) rows.forEach((r, i) => ticks[i] && list.push(selectionOf(r)));
    settings.current.onChanged?.(list);
  };

  const onTapRow = (i: number) => {
    if (!boxMode) {
      const ticks = checks.map((c, j) => (j === i ? !c : c));
      setData((d) => ({ ...d, checks: ticks }));
      _sendCheckArrFn(ticks);
      return;
    }
    uss('click_medicine_check_btn');
    JumpPage.refreshPage(<BoxDrugsPageLazy drug={rows[i]} editable={relationId == null} />, () => {
      if (alive.current) void getboxdata();
    });
  };

  // Rows call the latest build's tap handler through one function that stays the same, so a row is
  // drawn again only when what it shows changes.
  const latestTap = useRef(onTapRow);
  useLayoutEffect(() => {
    latestTap.current = onTapRow;
  });
  const tapRow = useCallback((i: number) => latestTap.current(i), []);

  const empty = isFailed
    ? offlineView(() => eventBus.fire(new BoxPageRefreshEvent()), { imgWidth: 408, imgTop: 80 })
    : noData(EMPTY_VIEWS[boxMode ? 'box' : 'select'].title, {
        ...EMPTY_VIEWS[boxMode ? 'box' : 'select'],
        imgTop: 80,
      });

  return (
    <div className="box-select" data-testid="box-select-body" data-loading={isLoading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={_onRefresh} backgroundColor="#FFFFFF">
        <BoxScroller
          rows={rows}
          checks={checks}
          boxMode={boxMode}
          isLoading={isLoading}
          empty={empty}
          onTapRow={tapRow}
        />
      </PullToRefresh>
    </div>
  );
}
