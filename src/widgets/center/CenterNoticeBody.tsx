import type { KeyboardEvent } from 'react';
import type { MessageModules } from '../../modules/centerMessageModules';
import { navigator } from '../../platform/navigator';
import { isAndroid } from '../../platform/device';
import { assetUrl } from '../../utils/pictures';
import { uss } from '../../utils/umengStatistics';
import { MessageList } from './messageList';
import { loadNotices } from './centerMessages';
import './centerRecord.css';

/** A held text of "null" stands for a value the server left out. */
const shown = (text: string) => (text === 'null' ? '' : text);

/** The promotion link of the running platform, when it is a web address. */
function linkOf(item: MessageModules): string | null {
  // Any platform other than Android takes the iOS address, a desktop browser included.
  const link = isAndroid() ? item.android_url : item.ios_url;
  // The prefix test accepts http and https, and turns down a held text of "null".
  return link !== '' && link.startsWith('http') ? link : null;
}

function openLink(link: string) {
  uss('click_message_push_txt');
  void navigator.pushNamed('/h5', { url: link, title: '推广内容', bg: 'white' });
}

/** The content part (`isContent`) or the picture part of a row; both empty without a picture address. */
function buildEvent(item: MessageModules, isContent: boolean) {
  if (item.img === '') return null;
  const link = linkOf(item);
  const tap = link
    ? {
        onClick: () => openLink(link),
        role: 'link',
        tabIndex: 0,
        // A link opens on Enter.
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter') openLink(link);
        },
        'data-link': link,
      }
    : {};
  if (isContent) {
    return (
      <div
        className={`message-card-content${link ? ' message-card-tappable' : ''}`}
        data-testid="notice-content"
        {...tap}
      >
        {shown(item.content)}
      </div>
    );
  }
  if (!item.img.startsWith('http')) return null;
  return (
    <div
      className={`message-card-picture${link ? ' message-card-tappable' : ''}`}
      data-testid="notice-picture"
      aria-label={link ? shown(item.title) : undefined}
      {...tap}
    >
      <img src={item.img} alt="" />
    </div>
  );
}

/**
 * A time of "null" drops its line altogether, whereas a title of "null" leaves an empty line.
 */
function buildListItem(item: MessageModules) {
  return (
    <div className="message-card" data-testid="notice-row">
      <img className="message-card-icon" src={assetUrl('assets/images/center_list_notice.png')} alt="" />
      <div className="message-card-texts">
        <div className="message-card-title">{shown(item.title)}</div>
        {item.created_at !== 'null' && <div className="message-card-time">{item.created_at}</div>}
        {buildEvent(item, true)}
        {buildEvent(item, false)}
      </div>
    </div>
  );
}

/** The system messages; a message with a link opens its promotion page. */
export function CenterNoticeBody() {
  return (
    <MessageList
      load={loadNotices}
      empty={{ text: '暂无消息', imgName: 'no_message.png' }}
      renderRow={buildListItem}
      testId="notice-body"
    />
  );
}
