// The messages page of the home shell: one row per conversation with its picture, unread
// badge, name, preview and time.
import { NavBar } from 'antd-mobile';
import type { ReactElement } from 'react';
import { QYBaseView } from '../../../../common/base/base_view';
import { QYNetworkImage, QYSingleChildScrollView } from '../../../../common/qy_widget_tools';
import { Builder, useOwnedController, useRx } from '../../../../kit';
import { avatarUrl, lastText, lastTime, rowName, unreadBadge, type ConversationRow } from '../controllers/conversation_rows';
import { LIST_UPDATE_ID, MessageListController } from '../controllers/message_list_controller';
import './message_list_page.css';

/**
 * Both the bar's text and an export, so other code can refer to the title without repeating the
 * string.
 */
export const MESSAGE_LIST_TITLE = '消息列表';

/**
 * The whole row is one button, so a tap on the picture, name or time lands in the same `onTap`.
 * The conversation id is also put on the element as `data-conversation`.
 */
function ConversationCell({ row, onTap }: { row: ConversationRow; onTap: () => void }): ReactElement {
  // The badge is text, not a number: the string '0' is the one value that hides it, so the check
  // below has to compare with a string. Comparing with the number 0 would show a badge on rows
  // that have nothing unread.
  const badge = unreadBadge(row);
  return (
    <button type="button" className="msg-row" data-testid="msg-row" data-conversation={row.conversationId} onClick={onTap}>
      <span className="msg-row-avatar">
        <QYNetworkImage src={avatarUrl(row)} className="msg-row-image" />
        {badge !== '0' && (
          <span className="msg-row-badge" data-testid="msg-row-badge">
            {badge}
          </span>
        )}
      </span>
      <span className="msg-row-text">
        <span className="msg-row-name">{rowName(row)}</span>
        <span className="msg-row-preview" data-testid="msg-row-preview">
          {lastText(row)}
        </span>
      </span>
      <span className="msg-row-time" data-testid="msg-row-time">
        {lastTime(row)}
      </span>
    </button>
  );
}

/**
 * Two channels redraw the page: `viewType` switches between list, empty and error states, while
 * `LIST_UPDATE_ID` redraws the rows inside `Builder`. `margeList` uses both, because a reload that
 * stays in the normal state would otherwise leave old rows on screen. Row keys join the id with
 * the index, so two rows with the same id still get distinct keys.
 */
export function MessageListPage(): ReactElement {
  const c = useOwnedController(MessageListController, () => new MessageListController());
  // A retry from the error state calls `loadData`, which asks only for the server's list and
  // merges it with the chat service's conversations already held.
  const viewType = useRx(c.viewType);
  return (
    <div className="msg-list" data-testid="message-list" data-state={viewType}>
      <NavBar className="msg-list-bar" backIcon={null}>
        {MESSAGE_LIST_TITLE}
      </NavBar>
      <div className="msg-list-body">
        <QYBaseView
          viewType={viewType}
          onRetry={() => void c.loadData()}
          child={
            <QYSingleChildScrollView className="msg-list-scroll">
              <Builder controller={c} id={LIST_UPDATE_ID}>
                {(list) => (
                  <>
                    {list.conversations.map((row, index) => (
                      <ConversationCell key={`${row.conversationId}-${index}`} row={row} onTap={() => void list.routeChat(row)} />
                    ))}
                  </>
                )}
              </Builder>
            </QYSingleChildScrollView>
          }
        />
      </div>
    </div>
  );
}
