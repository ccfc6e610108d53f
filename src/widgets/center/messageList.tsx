import { useRef, type ReactNode } from 'react';
import { IntFit } from '../../utils/sizeFit';
import { useListLoad } from '../publicWidgets/listLoad';
import { showLoadingBox } from '../publicWidgets/loading';
import { noData, offlineView } from '../publicWidgets/noData';
import { PullToRefresh } from '../publicWidgets/pullToRefresh';
import { WindowedList } from '../publicWidgets/windowedList';

/** Up to this many messages every card is drawn; a longer list draws only the cards near the viewport. */
export const LONG_LIST = 30;

/** The height a message card is taken to have before it is drawn: a one-line title and content, with its margin. */
export const estimateCard = () => IntFit.rpx(220);

export interface MessageListProps<T> {
  /** Loads the whole list; a failure shows the offline view, or keeps the rows shown on a pull. */
  load: () => Promise<T[]>;
  /** The empty view's text and picture. */
  empty: { text: string; imgName: string };
  renderRow: (row: T) => ReactNode;
  testId: string;
}

/** A list of message cards on grey: loading view, offline view, empty view, pull to load again. */
export function MessageList<T>({ load: loadList, empty, renderRow, testId }: MessageListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const { data: rows, isLoading, isOffline, load, onRefresh } = useListLoad(loadList, [] as T[]);

  let content;
  if (isLoading) content = showLoadingBox();
  else if (isOffline) content = offlineView(() => void load());
  else if (rows.length === 0) content = noData(empty.text, { imgName: empty.imgName, imgWidth: 408 });
  else
    content = (
      <WindowedList
        className="message-list"
        count={rows.length}
        scroller={scroller}
        drawAllUpTo={LONG_LIST}
        keyOf={String}
        estimate={estimateCard}
        render={(i) => renderRow(rows[i])}
      />
    );

  return (
    <div className="message-body" data-testid={testId} data-loading={isLoading ? 'true' : 'false'}>
      <PullToRefresh onRefresh={onRefresh} isPullable={!isLoading} backgroundColor="#F2F2F2">
        <div className="message-scroll" ref={scroller}>
          {content}
        </div>
      </PullToRefresh>
    </div>
  );
}
