// The chat's input: a text field with its send button, and the more panel with "拍摄" and
// "照片", whose pictures go out as picture messages.
import { useState, type ReactElement } from 'react';
import { AddCircleOutline, CameraOutline, PictureOutline } from 'antd-mobile-icons';
import { Platform } from '../../../../../platform';
import type { ImageSource } from '../../../../../platform/image_picker/image_picker';
import type { ChatSession } from '../../controllers/chat_session';
import './chat_input.css';

export const INPUT_PLACEHOLDER = '请输入您想咨询的问题';

/**
 * The draft and the open panel are local state; the session only hears of a finished text or a
 * picked picture. The send button replaces the plus button as soon as the draft has visible text,
 * so one slot in the row serves both.
 */
export function ChatInput({ session }: { session: ChatSession }): ReactElement {
  const [text, setText] = useState('');
  const [more, setMore] = useState(false);
  // Trimming serves this test only: "  " cannot be sent, while " hi " goes out with its spaces.
  const canSend = text.trim() !== '';

  const send = () => {
    // Enter calls send too, even when no send button is shown, so the blank check has to be here
    // as well.
    if (!canSend) return;
    void session.sendText(text);
    // The field empties at once, without waiting for the session, so the patient can go on typing.
    setText('');
  };

  const pick = async (source: ImageSource) => {
    setMore(false);
    try {
      const picture = await Platform.imagePicker.pick(source);
      // A falsy result means no picture came back, and the chat stays as it was.
      if (picture) await session.sendImage(picture);
    } catch {
      Platform.toast.error('图片获取失败，请重试');
    }
  };

  return (
    <div className="chat-input" data-testid="chat-input">
      <div className="chat-input-row">
        <textarea
          className="chat-input-field"
          rows={1}
          value={text}
          placeholder={INPUT_PLACEHOLDER}
          aria-label="消息内容"
          onChange={(e) => setText(e.target.value)}
          onFocus={() => setMore(false)}
          onKeyDown={(e) => {
            // Shift+Enter stays a line break, and an Enter that confirms an input-method candidate
            // must not send a half-composed text.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              // Without this the textarea would also insert a line break, which would remain in
              // the draft when it is blank and nothing is sent.
              e.preventDefault();
              send();
            }
          }}
        />
        {canSend ? (
          <button type="button" className="chat-input-send" onClick={send}>
            发送
          </button>
        ) : (
          <button type="button" className="chat-input-more" aria-label="更多" aria-expanded={more} onClick={() => setMore((m) => !m)}>
            <AddCircleOutline />
          </button>
        )}
      </div>
      {more && (
        <div className="chat-more" data-testid="chat-more">
          <button type="button" className="chat-more-item" onClick={() => void pick('camera')}>
            <span className="chat-more-icon"><CameraOutline /></span>拍摄
          </button>
          <button type="button" className="chat-more-item" onClick={() => void pick('gallery')}>
            <span className="chat-more-icon"><PictureOutline /></span>照片
          </button>
        </div>
      )}
    </div>
  );
}
