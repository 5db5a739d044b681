// The consultation chat page: the doctor in the app bar, the status band with the time left,
// the chat, and below it the input, "咨询" after a finished consultation, or nothing.
import { Dialog } from 'antd-mobile';
import { LeftOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { QYUserManager } from '../../../../common/qy_user_manager';
import { QYButton } from '../../../../common/qy_widget_tools';
import { textClass } from '../../../../config/qy_text_style';
import { Builder, Navigator, currentRouteLayer, useCloseOnBack, useController, useRx } from '../../../../kit';
import { CONSULTATION_FINISHED, CONSULTATION_IN_PROGRESS, CONSULTATION_PENDING_RECEPTION } from '../../../../wire/consultations';
import { ChatSession, MESSAGES_UPDATE_ID } from '../controllers/chat_session';
import { DOCTOR_INFO_UPDATE_ID, FINISH_DIALOG_TEXT, HEADER_UPDATE_ID, ImChatController, MAIN_UPDATE_ID } from '../controllers/im_chat_controller';
import { ChatInput } from './chat/chat_input';
import { ChatMessages } from './chat/chat_messages';
import { StartConsultationConfrim } from './start_consultation_confirm';
import { TimerCountdown } from './timer_countdown';
import './im_chat_view.css';

export const CONSULT_AGAIN = '咨询';
const CONSULT_BUTTON_HEIGHT = 40;
const CONSULT_TEXT_SIZE = 20;

/**
 * Draws nothing until a consultation has been read. The description shows for every status, but
 * the countdown only while the consultation is in progress, the one state in which the
 * controller's endTime is shown as time left.
 */
function StatusBand({ c }: { c: ImChatController }): ReactElement | null {
  const consultation = c.consultation;
  if (!consultation) return null;
  return (
    <div className="chat-band" data-testid="chat-band" data-status={consultation.status.code}>
      <span className="chat-band-desc">{consultation.status.desc}</span>
      {consultation.status.code === CONSULTATION_IN_PROGRESS && (
        <span className="chat-band-left">
          剩余：
          <TimerCountdown endTime={c.endTime} />
        </span>
      )}
    </div>
  );
}

/**
 * Chooses what sits under the chat by status code. It is drawn again when the controller updates
 * MAIN_UPDATE_ID, which happens after each successful read of the consultation.
 */
function Bottom({ c, session }: { c: ImChatController; session: ChatSession }): ReactElement | null {
  const code = c.statusCode;
  // A null code means no consultation has been read, either because the page was opened without
  // one or because the first read is still on its way; the patient can write in both cases.
  if (code === null || code === CONSULTATION_PENDING_RECEPTION || code === CONSULTATION_IN_PROGRESS) return <ChatInput session={session} />;
  // Any code besides these three leaves the space empty: neither writing nor starting anew is
  // offered.
  if (code !== CONSULTATION_FINISHED) return null;
  return (
    <div className="chat-consult" data-testid="chat-consult">
      {QYButton.defaultButton(() => c.startConsultation(), CONSULT_AGAIN, {
        blockButton: true,
        size: CONSULT_BUTTON_HEIGHT,
        buttonBoxShadow: false,
        textClassName: textClass(CONSULT_TEXT_SIZE, { color: 'white', weight: 'heavy' }),
      })}
    </div>
  );
}

/**
 * The dialog does not close itself on a press. It stays until the finish call succeeds and the
 * controller clears dialogShowing, so after a failed call it is still open, its buttons enabled
 * again for another try. Both buttons go through the same call and differ only in the isResolved
 * they pass. A tap beside the dialog does nothing.
 */
function FinishDialog({ c }: { c: ImChatController }): ReactElement {
  const showing = useRx(c.dialogShowing);
  const finishing = useRx(c.finishing);
  // Going back only hides the question and sends no answer, so the consultation goes on.
  useCloseOnBack(showing, () => c.dismissConfirmDialog());
  return (
    <Dialog
      visible={showing}
      title="提示"
      content={<div className="chat-finish-text">{FINISH_DIALOG_TEXT}</div>}
      closeOnAction={false}
      closeOnMaskClick={false}
      getContainer={currentRouteLayer}
      onAction={(action) => void c._consultationFinish(action.key === 'resolved')}
      actions={[
        [
          { key: 'cancel', text: '取消', disabled: finishing },
          { key: 'resolved', text: '已解决', bold: true, disabled: finishing },
        ],
      ]}
    />
  );
}

/**
 * Two controllers feed the page: one holds the consultation, the other the messages. Each part
 * sits in a Builder with its own update id, so a new message redraws the list and leaves the app
 * bar, the band and the bottom alone. The start sheet and the finish dialog stand outside the
 * Builders; the dialog follows the controller's Rx values itself.
 */
export function ImChatView(): ReactElement {
  const c = useController(ImChatController);
  const session = useController(ChatSession);
  // With no user or no avatar this is empty, and the patient's own messages show the blank
  // placeholder unless the message brings a face.
  const selfAvatar = QYUserManager.instance.user?.avatar ?? '';
  return (
    <div className="chat-page" data-testid="im-chat">
      <header className="chat-bar">
        <button type="button" className="chat-bar-back" aria-label="返回" onClick={() => Navigator.back()}>
          <LeftOutline />
        </button>
        <Builder controller={c} id={DOCTOR_INFO_UPDATE_ID}>
          {(chat) => (
            <div className="chat-bar-title" data-testid="chat-title">
              <span className="chat-bar-name">{chat.doctorName}</span>
              <span className="chat-bar-subtitle">{chat.doctorSubtitle}</span>
            </div>
          )}
        </Builder>
        <span className="chat-bar-balance" aria-hidden="true" />
      </header>
      <Builder controller={c} id={HEADER_UPDATE_ID}>
        {(chat) => <StatusBand c={chat} />}
      </Builder>
      <Builder controller={session} id={MESSAGES_UPDATE_ID}>
        {(s) => (
          <ChatMessages
            session={s}
            peerAvatar={typeof c.consultation?.echoMap?.doctorId?.avatar === 'string' ? c.consultation.echoMap.doctorId.avatar : ''}
            selfAvatar={selfAvatar}
            onOpenCard={(card) => c.openCard(card)}
          />
        )}
      </Builder>
      <Builder controller={c} id={MAIN_UPDATE_ID}>
        {(chat) => <Bottom c={chat} session={session} />}
      </Builder>
      <StartConsultationConfrim starter={c.starter} />
      <FinishDialog c={c} />
    </div>
  );
}
