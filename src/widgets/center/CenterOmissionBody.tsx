/*
 * Loads the missed doses through the shared list hook and draws a section per group, with a row
 * for each dose in it. The groups' contents are checked while drawing, so an unexpected shape
 * gives an empty row or section and does not break the page.
 */
import { PullToRefresh } from '../publicWidgets/pullToRefresh';
import { showLoadingBox } from '../publicWidgets/loading';
import { noData, offlineView } from '../publicWidgets/noData';
import { DateFmt, loadOmission, textOf, type OmissionGroup } from './omission';
import { useListLoad } from '../publicWidgets/listLoad';
import './centerOmission.css';

/**
 * An entry that is null or not an object is treated as one without fields; its row is still drawn,
 * from undefined values.
 */
function buildItem(item: unknown, i: number) {
  const dose = item != null && typeof item === 'object' ? (item as Record<string, unknown>) : {};
  return (
    <div className="omission-row" key={i} data-testid="omission-row">
      <span className="omission-time">{DateFmt(dose.plan_time)}</span>
      <span className="omission-title">{textOf(dose.title)}</span>
      <span className="omission-remark">{textOf(dose.remark)}</span>
    </div>
  );
}

function buildParseList(group: OmissionGroup, i: number) {
  // A list that is missing or no array leaves the group with its date heading and an empty block.
  const doses = Array.isArray(group.list) ? group.list : [];
  return (
    <section className="omission-group" key={i} data-testid="omission-group">
      <h2 className="omission-date">{textOf(group.date)}</h2>
      <div className="omission-block">{doses.map(buildItem)}</div>
    </section>
  );
}

/** The missed doses, one group per date, as the server reports them. */
export function CenterOmissionBody() {
  const { data: rows, isLoading, isOffline, load, onRefresh } = useListLoad(loadOmission, []);

  let content;
  if (isLoading) content = showLoadingBox();
  else if (isOffline) content = offlineView(() => void load());
  else if (rows.length === 0) content = noData('无任何漏服记录');
  else content = <div className="omission-list">{rows.map(buildParseList)}</div>;

  return (
    <div className="omission-body" data-testid="omission-body" data-loading={isLoading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={onRefresh} isPullable={!isLoading} backgroundColor="#F2F2F2">
        <div className="omission-scroll">{content}</div>
      </PullToRefresh>
    </div>
  );
}
