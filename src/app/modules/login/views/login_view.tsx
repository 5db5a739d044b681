import { Button } from 'antd-mobile';
import { CheckCircleFill, CheckCircleOutline, CheckOutline, CloseCircleFill, CloseOutline } from 'antd-mobile-icons';
import { useRef, type ReactNode } from 'react';
import { openAgreement } from '../../../../common/qy_router';
import { QYSingleChildScrollView } from '../../../../common/qy_scroll_view';
import { QYColor } from '../../../../config/qy_color';
import { useController, useRx } from '../../../../kit';
import { LoginController } from '../controllers/login_controller';
import './login_view.css';
// Small enough to be inlined into the page's code: the largest picture of the first screen
// needs no request of its own.
import LOGO from './logo.svg';

interface FieldProps {
  label: string;
  hint: string;
  value: string;
  focused: boolean;
  testId: string;
  onChange: (text: string) => void;
  onFocus: (focused: boolean) => void;
  trailing?: ReactNode;
}

function OutlinedField({ label, hint, value, focused, testId, onChange, onFocus, trailing }: FieldProps) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <label className="login-field">
      <span className="login-field-label">{label}</span>
      <input
        ref={input}
        data-testid={testId}
        className="login-field-input"
        type="tel"
        inputMode="tel"
        autoComplete="off"
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => onFocus(true)}
        onBlur={() => onFocus(false)}
      />
      <span className="login-field-trailing">
        {value !== '' && focused ? (
          <button
            type="button"
            className="login-clear"
            aria-label={`清除${label}`}
            // Keep the focus in the field while clearing it.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => {
              onChange('');
              input.current?.focus();
            }}
          >
            <CloseCircleFill />
          </button>
        ) : null}
        {trailing}
      </span>
    </label>
  );
}

function CodeForm({ c }: { c: LoginController }) {
  const phone = useRx(c.phone);
  const code = useRx(c.code);
  const phoneFocused = useRx(c.phoneFocused);
  const codeFocused = useRx(c.codeFocused);
  useRx(c.countdown);
  useRx(c.sendingCode);
  const button = useRx(c.loginButton);
  return (
    <div className="login-form">
      <OutlinedField
        label="手机号"
        hint="请输入手机号"
        testId="login-phone"
        value={phone}
        focused={phoneFocused}
        onChange={(t) => { c.phone.value = t; }}
        onFocus={(f) => { c.phoneFocused.value = f; }}
      />
      <OutlinedField
        label="验证码"
        hint="请输入验证码"
        testId="login-code"
        value={code}
        focused={codeFocused}
        onChange={(t) => { c.code.value = t; }}
        onFocus={(f) => { c.codeFocused.value = f; }}
        trailing={
          <button
            type="button"
            className="login-send-code"
            disabled={!c.sendCodeEnabled}
            onClick={() => void c.sendVerifyCode()}
          >
            {c.codeAutoSizeText}
          </button>
        }
      />
      <Button
        className="login-button"
        data-testid="login-button"
        disabled={!c.loginButtonEnable}
        loading={button === 'loading'}
        onClick={() => void c.onLogin()}
      >
        {button === 'success' ? <CheckOutline fontSize={22} aria-label="登录成功" /> : '登录'}
      </Button>
    </div>
  );
}

function OneTapView({ c }: { c: LoginController }) {
  return (
    <div className="login-form">
      <Button block className="login-one-tap" onClick={() => c.onAuthLogin()}>本机号码一键登录</Button>
      <Button block className="login-other" onClick={() => c.changeToOtherLogin()}>手机号验证码登录</Button>
    </div>
  );
}

function AgreementRow({ c }: { c: LoginController }) {
  const agreed = useRx(c.agreed);
  const toggle = () => c.clickAgreement();
  return (
    <div className="login-agreement">
      <button type="button" className="login-check" role="checkbox" aria-checked={agreed} aria-label="同意协议" onClick={toggle}>
        {agreed ? <CheckCircleFill color={QYColor.brand} fontSize={22} /> : <CheckCircleOutline color={QYColor.muted} fontSize={22} />}
      </button>
      <p className="login-agreement-text">
        <span onClick={toggle}>我已认真阅读、理解并同意</span>
        <a role="link" onClick={() => void openAgreement('service')}>《用户服务协议》</a>
        <span onClick={toggle}>以及</span>
        <a role="link" onClick={() => void openAgreement('privacy')}>《隐私注册条款》</a>
        <span onClick={toggle}>{'。' + ' '.repeat(18)}</span>
      </p>
    </div>
  );
}

export function LoginView() {
  const c = useController(LoginController);
  const oneTap = useRx(c.oneTapAvailable);
  const formShown = useRx(c.codeFormShown);
  return (
    <div className="login-page">
      <QYSingleChildScrollView>
        <div className="login-header">
          <div className="login-header-side" />
          <img className="login-logo" src={LOGO} alt="青禾小筑" />
          <div className="login-header-close">
            {formShown && oneTap ? (
              <button type="button" aria-label="关闭" onClick={() => { c.codeFormShown.value = false; }}>
                <CloseOutline fontSize={32} color={QYColor.brand} />
              </button>
            ) : null}
          </div>
        </div>
        {oneTap && !formShown ? <OneTapView c={c} /> : <CodeForm c={c} />}
        <AgreementRow c={c} />
      </QYSingleChildScrollView>
    </div>
  );
}
