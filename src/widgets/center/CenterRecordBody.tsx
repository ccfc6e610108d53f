/*
 * Loads the reminder messages through the shared list hook and draws them as cards in a windowed,
 * pull-to-refresh list. Separately, an effect on mount tells the server that the messages are
 * read. The two calls do not wait for each other, so the marking is also sent when the list turns
 * out empty or fails to load.
 */
import { useEffect, useRef } from 'react';
import { PullToRefresh } from '../publicWidgets/pullToRefresh';
import type { RecordModules } from '../../modules/centerMessageModules';
import { assetUrl } from '../../utils/pictures';
import { showLoadingBox } from '../publicWidgets/loading';
import { noData, offlineView } from '../publicWidgets/noData';
import { WindowedList } from '../publicWidgets/windowedList';
import { estimateCard, LONG_LIST } from './messageList';
import { loadRecords, messageRead } from './centerMessages';
import { useListLoad } from '../publicWidgets/listLoad';
import './centerRecord.css';

/**
 * Missing fields are drawn as empty text, so a card keeps its title, time and content lines
 * whatever the message holds.
 */
function buildListItem(item: RecordModules) {
  return (
    <div className="message-card" data-testid="record-row">
      <img className="message-card-icon" src={assetUrl('assets/images/center_list_message.png')} alt="" />
      <div className="message-card-texts">
        <div className="message-card-title">{item.title ?? ''}</div>
        <div className="message-card-time">{item.created_at ?? ''}</div>
        <div className="message-card-content">{item.content ?? ''}</div>
      </div>
    </div>
  );
}

/** The reminder messages; opening the list also marks them read. */
export function CenterRecordBody() {
  // The list inside and the scrolling element around it share this ref, which lets WindowedList
  // work with the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const { data: rows, isLoading, isOffline, load, onRefresh } = useListLoad(loadRecords, []);
  // Once per list, also when a development render runs the effect twice: the mark-read call
  // changes state on the server.
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    // Set before the call, so a second run of the effect finds it already true even while the
    // first request is pending.
    marked.current = true;
    void messageRead();
  }, []);

  let content;
  if (isLoading) content = showLoadingBox();
  else if (isOffline) content = offlineView(() => void load());
  else if (rows.length === 0) content = noData('暂无记录', { imgName: 'no_record.png', imgWidth: 408 });
  else
    content = (
      <WindowedList
        className="message-list"
        count={rows.length}
        scroller={scroller}
        drawAllUpTo={LONG_LIST}
        keyOf={String}
        estimate={estimateCard}
        render={(i) => buildListItem(rows[i])}
      />
    );

  return (
    <div className="message-body" data-testid="record-body" data-loading={isLoading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={onRefresh} isPullable={!isLoading} backgroundColor="#F2F2F2">
        <div className="message-scroll" ref={scroller}>
          {content}
        </div>
      </PullToRefresh>
    </div>
  );
}
