// The question asked before the voice changes during a running practice.
import { confirmDialog } from '../../../../../../common/qy_dialogs';
import './voice_switch_prompt.css';

/** switch: "切换"; cancel: "取消"; dismiss: a tap outside the dialog. */
export type VoiceSwitchAnswer = 'switch' | 'cancel' | 'dismiss';

export const VOICE_SWITCH_TITLE = '温馨提醒';
export const VOICE_SWITCH_MESSAGE = '你已经在练习中，如果切换声音，当前练习将重新开始。';
export const VOICE_SWITCH_QUESTION = '确定要进行切换吗？';

export type AskVoiceSwitch = () => Promise<VoiceSwitchAnswer>;

export const askVoiceSwitch: AskVoiceSwitch = () => {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (value: VoiceSwitchAnswer) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
    void confirmDialog({
      title: VOICE_SWITCH_TITLE,
      content: (
        <div className="voice-switch-message">
          <p>{VOICE_SWITCH_MESSAGE}</p>
          <p>{VOICE_SWITCH_QUESTION}</p>
        </div>
      ),
      cancelText: '取消',
      confirmText: '切换',
      closeOnMaskClick: true,
      onCancel: () => answer('cancel'),
      onConfirm: () => answer('switch'),
      // Only a tap outside or the system back reach here without an answer.
      onClose: () => answer('dismiss'),
    });
  });
};
