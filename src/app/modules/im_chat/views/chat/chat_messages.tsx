// The chat's message list: newest at the bottom, older pages loaded when the patient scrolls
// to the top, a time line wherever five minutes or more lie between two messages, and the
// bubbles of each kind with their sending state.
import { ImageViewer } from 'antd-mobile';
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { QYSpinner } from '../../../../../common/qy_widget_tools';
import { currentRouteLayer, useCloseOnBack } from '../../../../../kit';
import { Platform } from '../../../../../platform';
import type { ImMessage } from '../../../../../platform/im/im';
import { chatTimeLabel } from '../../../../../utils/qy_chat_time';
import type { ChatSession } from '../../controllers/chat_session';
import { readCustomMessage, type CustomMessage } from '../../controllers/custom_message';
import './chat_messages.css';

/** Two messages this far apart (seconds) get a time line between them. */
export const TIME_GAP_S = 5 * 60;
/** Scrolled this close to the top, the older page is asked for. */
const TOP_EDGE_PX = 40;
/** This close to the bottom, new messages keep the list at the bottom. */
const BOTTOM_EDGE_PX = 120;
/**
 * How long a finger must rest on a text bubble, without moving or lifting, before the copy menu
 * opens.
 */
const LONG_PRESS_MS = 500;
export const COPY_TEXT = '复制';

const KIND_TEXT: Readonly<Record<string, string>> = { sound: '[音频]', video: '[视频]', other: '[暂不支持的消息]' };

export interface ChatMessagesProps {
  /**
   * Read in place on each render, so the parent has to redraw this list when the session changes;
   * the page does it with a Builder on the session.
   */
  session: ChatSession;
  /** Faces to use when the service has none for a side. */
  peerAvatar: string;
  selfAvatar: string;
  /**
   * Reached only from cards whose open is not null, because the others are drawn without a button.
   */
  onOpenCard: (card: CustomMessage) => void;
}

/**
 * An empty address and a picture that fails to load both end in the blank placeholder, so the row
 * keeps its shape and shows no broken image.
 */
function Avatar({ url }: { url: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (url === '' || failed) return <span className="chat-avatar chat-avatar-empty" />;
  return <img className="chat-avatar" src={url} alt="" onError={() => setFailed(true)} />;
}

/**
 * The same body goes into one of two shells: a button when the card has something to open, a plain
 * block when open is null. A null name or notice leaves its line out, but the link line is there
 * in both.
 */
function Card({ card, onOpen }: { card: Extract<CustomMessage, { kind: 'card' }>; onOpen: () => void }): ReactElement {
  const body = (
    <>
      {card.name !== null && <span className="chat-card-line">{card.name}</span>}
      {card.notice !== null && <span className="chat-card-line">{card.notice}</span>}
      <span className="chat-card-link">{card.link}</span>
    </>
  );
  if (card.open === null) {
    return (
      <div className="chat-card" data-testid="chat-card" data-type={card.type}>
        {body}
      </div>
    );
  }
  return (
    <button type="button" className="chat-card" data-testid="chat-card" data-type={card.type} onClick={onOpen}>
      {body}
    </button>
  );
}

interface BubbleProps {
  message: ImMessage;
  /**
   * Called for text messages only, by a right click or a long press; the list keeps the message as
   * the one whose menu is open.
   */
  onCopyMenu: (message: ImMessage) => void;
  onPicture: (url: string) => void;
}

function Bubble({ message, onCopyMenu, onPicture }: BubbleProps): ReactElement {
  // Kept in a ref so that the touch handlers of a later render can still clear a timer started by
  // an earlier one, and so that starting it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A message of kind image without image data falls through to the text bubble; having no entry
  // in KIND_TEXT, it shows the text of "other".
  if (message.kind === 'image' && message.image) {
    // The row draws thumbUrl, while a tap hands url to the viewer.
    const { url, thumbUrl } = message.image;
    return (
      <button type="button" className="chat-bubble chat-bubble-image" data-testid="chat-image" onClick={() => onPicture(url)}>
        <img src={thumbUrl} alt="图片" />
      </button>
    );
  }
  const isText = message.kind === 'text';
  const text = isText ? (message.text ?? '') : (KIND_TEXT[message.kind] ?? KIND_TEXT['other']);
  return (
    <div
      className="chat-bubble"
      data-testid="chat-text"
      onContextMenu={(e) => {
        // Only text can be copied, so other kinds keep the browser's own context menu.
        if (!isText) return;
        e.preventDefault();
        onCopyMenu(message);
      }}
      onTouchStart={() => {
        if (!isText) return;
        // A second finger fires touchstart again; without clearing first, the earlier timer would
        // lose its handle and open the menu even after the fingers had moved.
        cancel();
        timer.current = setTimeout(() => onCopyMenu(message), LONG_PRESS_MS);
      }}
      onTouchMove={cancel}
      onTouchEnd={cancel}
    >
      {text}
    </div>
  );
}

/**
 * Custom messages are parsed first, and become either a centred line without a face or a card with
 * one. The rest get a bubble plus, for outgoing messages only, the spinner while sending or the
 * resend button after a failure. The flow decides the side and which fallback face is used when
 * the message has no avatar.
 */
function MessageRow(props: BubbleProps & { peerAvatar: string; selfAvatar: string; onOpenCard: (card: CustomMessage) => void; onResend: () => void }): ReactElement | null {
  const { message } = props;
  const out = message.flow === 'out';
  if (message.kind === 'custom') {
    const custom = readCustomMessage(message.custom);
    if (custom.kind === 'line') {
      // A line with no text draws nothing, instead of an empty strip in the chat.
      if (custom.text === '') return null;
      return (
        <div className="chat-line" data-testid="chat-line">
          {custom.text}
        </div>
      );
    }
    return (
      <div className={`chat-msg ${out ? 'chat-msg-out' : 'chat-msg-in'}`} data-testid="chat-message" data-kind="custom">
        <Avatar url={message.avatar || (out ? props.selfAvatar : props.peerAvatar)} />
        <Card card={custom} onOpen={() => props.onOpenCard(custom)} />
      </div>
    );
  }
  return (
    <div
      className={`chat-msg ${out ? 'chat-msg-out' : 'chat-msg-in'}`}
      data-testid="chat-message"
      data-kind={message.kind}
      data-status={message.status}
    >
      <Avatar url={message.avatar || (out ? props.selfAvatar : props.peerAvatar)} />
      <Bubble message={message} onCopyMenu={props.onCopyMenu} onPicture={props.onPicture} />
      {out && message.status === 'sending' && (
        <span className="chat-msg-state">
          <QYSpinner size={16} />
        </span>
      )}
      {out && message.status === 'fail' && (
        <button type="button" className="chat-msg-resend" aria-label="重新发送" data-testid="chat-resend" onClick={props.onResend}>
          !
        </button>
      )}
    </div>
  );
}

export function ChatMessages({ session, peerAvatar, selfAvatar, onOpenCard }: ChatMessagesProps): ReactElement {
  const list = useRef<HTMLDivElement>(null);
  // What the last layout pass and the last scroll saw. It is a ref because both write it often and
  // neither should cause a render. A tail of -1 marks that no pass has run yet, and nearBottom
  // starts true so that the chat opens at its end.
  const seen = useRef({ tail: -1, firstId: '', height: 0, nearBottom: true });
  const [menu, setMenu] = useState<ImMessage | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  useCloseOnBack(picture !== null, () => setPicture(null));
  useCloseOnBack(menu !== null, () => setMenu(null));

  // Runs after every render, having no dependency list, and before the browser paints, so the
  // corrected scroll position appears without a visible jump. The tail is compared first: if new
  // messages and an older page arrive in one render, the tail rule decides.
  useLayoutEffect(() => {
    const box = list.current;
    if (!box) return;
    const before = seen.current;
    const firstId = session.messages[0]?.messageId ?? '';
    if (session.tailVersion !== before.tail) {
      // New messages at the end: follow them when the patient was at the bottom or sent one.
      const last = session.messages.at(-1);
      // A patient reading further up is left there when the doctor writes; their own message
      // brings them down in any case.
      if (before.nearBottom || last?.flow === 'out' || before.tail === -1) box.scrollTop = box.scrollHeight;
    } else if (firstId !== before.firstId && before.firstId !== '') {
      // An older page went in above: keep the messages the patient was reading in place.
      box.scrollTop += box.scrollHeight - before.height;
    }
    // The height is refreshed on every render, so the next difference holds only what that render
    // added. Example: the height grows from 2000 to 2600 with scrollTop at 30; the 600 added above
    // move scrollTop to 630, and the same messages stay in view.
    seen.current = { tail: session.tailVersion, firstId, height: box.scrollHeight, nearBottom: before.nearBottom };
  });

  const onScroll = () => {
    const box = list.current;
    if (!box) return;
    // Example: with a content height of 3000 and a visible height of 600, scrollTop 2300 leaves
    // 100 below and counts as near the bottom; 2200 leaves 200 and does not.
    seen.current.nearBottom = box.scrollHeight - box.scrollTop - box.clientHeight < BOTTOM_EDGE_PX;
    // Scroll events come in bursts, so only the idle state may ask for a page. After a failure,
    // scrolling asks for nothing more; the retry button does.
    if (box.scrollTop < TOP_EDGE_PX && session.history === 'idle') void session.loadOlder();
  };

  const copy = (message: ImMessage) => {
    setMenu(null);
    Platform.clipboard.writeText(message.text ?? '').then(
      () => Platform.toast.success('已复制'),
      () => Platform.toast.error('复制失败'),
    );
  };

  // Starts afresh with each render and is carried along by the map below, so it relies on the
  // messages being visited in order.
  let previousTime: number | null = null;
  return (
    <div className="chat-messages" ref={list} onScroll={onScroll} data-testid="chat-messages" data-history={session.history} onClick={() => setMenu(null)}>
      <div className="chat-history-head">
        {session.history === 'loading' && <QYSpinner size={20} />}
        {session.history === 'failed' && (
          <button type="button" className="chat-history-retry" onClick={() => session.retryHistory()}>
            加载失败，点击重试
          </button>
        )}
      </div>
      {session.messages.map((message) => {
        // The gap is measured from the message just before, not from the last time line. Times
        // 1000, 1200 and 1500 give a line at the first (nothing before it) and at the third (300
        // apart). Times 1000, 1200 and 1400 give only the first, though the ends lie 400 apart.
        const showTime = previousTime === null || message.time - previousTime >= TIME_GAP_S;
        previousTime = message.time;
        return (
          <div key={message.messageId} className="chat-item">
            {showTime && (
              <div className="chat-time" data-testid="chat-time">
                {chatTimeLabel(message.time)}
              </div>
            )}
            <MessageRow
              message={message}
              peerAvatar={peerAvatar}
              selfAvatar={selfAvatar}
              onOpenCard={onOpenCard}
              onCopyMenu={setMenu}
              onPicture={setPicture}
              onResend={() => void session.resend(message)}
            />
            {menu?.messageId === message.messageId && (
              <div className={`chat-menu ${message.flow === 'out' ? 'chat-menu-out' : 'chat-menu-in'}`}>
                <button
                  type="button"
                  className="chat-menu-item"
                  onClick={(e) => {
                    // A click that reaches the list closes the menu; copy already does that, so
                    // the click ends here.
                    e.stopPropagation();
                    copy(message);
                  }}
                >
                  {COPY_TEXT}
                </button>
              </div>
            )}
          </div>
        );
      })}
      <ImageViewer image={picture ?? ''} visible={picture !== null} onClose={() => setPicture(null)} getContainer={currentRouteLayer} />
    </div>
  );
}
