/*
 * Loads the manual's entries through the shared list hook and draws them as one pull-to-refresh
 * list. An entry with the id "ad" becomes a banner that may open a web page inside the app; the
 * others become rows that ask the host to open their page.
 */
import { useRef } from 'react';
import { PullToRefresh } from '../publicWidgets/pullToRefresh';
import { navigator } from '../../platform/navigator';
import { ChannelMethod } from '../../utils/methodChannel';
import { assetUrl } from '../../utils/pictures';
import { showLoadingBox } from '../publicWidgets/loading';
import { noData, offlineView } from '../publicWidgets/noData';
import { bannerLink, loadManual, type ManualItem } from './manual';
import { useListLoad } from '../publicWidgets/listLoad';
import { ForwardArrow } from '../publicWidgets/forwardArrow';
import './centerManual.css';

function buildAd(item: ManualItem, i: number) {
  // A banner without a picture still yields an empty element, so it takes up its place in the list
  // but shows nothing and cannot be tapped.
  if (!item.src) return <div key={i} data-testid="manual-banner" />;
  const src = item.src.startsWith('http') ? item.src : assetUrl(item.src);
  const link = bannerLink(item);
  // Without a link the handler stays undefined, which also leaves out the data-ink attribute.
  const open = link
    ? () => void navigator.pushNamed('/h5', { title: item.name, url: link, bg: 'white' })
    : undefined;
  return (
    <div
      key={i}
      className="manual-banner"
      data-ink={open ? '' : undefined}
      data-testid="manual-banner"
      onClick={open}
    >
      <img src={src} alt="" />
    </div>
  );
}

/** The manual's topics under the banner; a topic opens the host's page for it. */
export function CenterManualBody() {
  const cmd = useRef(new ChannelMethod());
  const { data: rows, isLoading, isOffline, load, onRefresh } = useListLoad(loadManual, []);

  // The entry's content travels as the key of the host call, with "" when it is missing; url is
  // sent empty.
  const buildItem = (item: ManualItem, i: number) => (
    <button
      key={i}
      type="button"
      className="manual-row"
      data-testid="manual-row"
      onClick={() =>
        cmd.current.call('jumpCommonWebPage', {
          type: '2',
          url: '',
          key: item.content ?? '',
          title: item.name,
        })
      }
    >
      <span className="manual-name">{item.name}</span>
      <ForwardArrow className="manual-arrow" color="currentColor" />
    </button>
  );

  let content;
  // The order matters: an empty list means "no data" only once loading and offline are ruled out.
  if (isLoading) content = showLoadingBox();
  else if (isOffline) content = offlineView(() => void load());
  else if (rows.length === 0) content = noData('暂无数据');
  else
    content = (
      <div className="manual-list">
        {rows.map((e, i) => (e.id === 'ad' ? buildAd(e, i) : buildItem(e, i)))}
      </div>
    );

  return (
    <div className="manual-body" data-testid="manual-body" data-loading={isLoading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={onRefresh} isPullable={!isLoading} backgroundColor="#FFFFFF">
        <div className="manual-scroll">{content}</div>
      </PullToRefresh>
    </div>
  );
}
