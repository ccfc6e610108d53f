import { useEffect, useRef } from 'react';
import type { RecordModules } from '../../modules/centerMessageModules';
import { assetUrl } from '../../utils/pictures';
import { MessageList } from './messageList';
import { loadRecords, messageRead } from './centerMessages';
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
  // Once per list, also when a development render runs the effect twice: the mark-read call
  // changes state on the server.
  const marked = useRef(false);
  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    void messageRead();
  }, []);

  return (
    <MessageList
      load={loadRecords}
      empty={{ text: '暂无记录', imgName: 'no_record.png' }}
      renderRow={buildListItem}
      testId="record-body"
    />
  );
}
