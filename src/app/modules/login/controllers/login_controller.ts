// Login by phone number and SMS code; the operator's one-tap mode is built but not offered.

import { AppConfig } from '../../../../app_config';
import { QYDevice } from '../../../../common/qy_device';
import { QYRouter, QYWebPaths } from '../../../../common/qy_router';
import { QYUserManager } from '../../../../common/qy_user_manager';
import { QYApi } from '../../../../http/qy_api';
import { MSG_PARSE } from '../../../../http/qy_request';
import { Controller, Registry, Rx } from '../../../../kit';
import { Platform } from '../../../../platform';
import { isIos } from '../../../../platform/identity/identity';
import type { OneTapResult } from '../../../../platform/one_tap_login/one_tap_login';
import { APP_USER_TYPE } from '../../../../wire/user';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';

/**
 * Mainland mobile numbers: a three-figure prefix and eight more figures. "15" takes any
 * third figure but 4.
 */
export const PHONE_RULE = /^(?:13[0-9]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89]|147|145)[0-9]{8}$/;
export const CODE_RULE = /^[0-9]{6}$/;

export const COUNTDOWN_SECONDS = 60;
const COUNTDOWN_TICK_MS = 1000;
/** After a successful login: the check mark shows, then the page is left. */
export const SUCCESS_MARK_DELAY_MS = 555;
export const LEAVE_DELAY_MS = 888;
const ONE_TAP_LEAVE_DELAY_MS = 444;
const ONE_TAP_SUCCESS_CODE = 6000;
const ONE_TAP_TIMEOUT_MS = 10_000;
/** iOS first-connection probe: pause between attempts and how many attempts. */
export const PROBE_PAUSE_MS = 2_000;
/** A login reply that carried no token. */
export const LOGIN_NO_TOKEN_TEXT = '登录失败，请稍后重试';
/** The secure store refused the token: this login lasts only until the app closes. */
export const TOKEN_NOT_KEPT_TEXT = '登录状态未能保存，下次打开应用需要重新登录';
export const PROBE_ATTEMPTS = 5;

export type LoginButtonState = 'idle' | 'loading' | 'success';

export const isPhoneNumber = (text: string): boolean => PHONE_RULE.test(text);
export const isCode = (text: string): boolean => CODE_RULE.test(text);

export class LoginController extends Controller {
  readonly agreed = new Rx(true);
  readonly phone = new Rx('');
  readonly code = new Rx('');
  readonly loginButton = new Rx<LoginButtonState>('idle');
  readonly oneTapAvailable = new Rx(false);
  readonly codeFormShown = new Rx(true);
  readonly phoneFocused = new Rx(false);
  readonly codeFocused = new Rx(false);
  readonly countdown = new Rx(0);
  /** A code request is on its way: the button ignores further presses. */
  readonly sendingCode = new Rx(false);
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  private oneTapHandlerAttached = false;
  private readonly pendingTimers = new Set<ReturnType<typeof setTimeout>>();

  get isPhoneNumber(): boolean {
    return isPhoneNumber(this.phone.value);
  }

  get isCode(): boolean {
    return isCode(this.code.value);
  }

  get loginButtonEnable(): boolean {
    return this.isPhoneNumber && this.isCode;
  }

  get codeAutoSizeText(): string {
    return this.countdown.value < 1 ? '获取验证码' : `${this.countdown.value}s后重新发送`;
  }

  get sendCodeEnabled(): boolean {
    return this.isPhoneNumber && this.countdown.value === 0 && !this.sendingCode.value;
  }

  override onInit(): void {
    if (isIos()) void this.checkForIosFirstConn();
  }

  override onReady(): void {
    // The consent dialog's code arrives after the page is on screen.
    void import('../../../../common/qy_check_update').then((m) => m.QYCheckUpdate.checkLuanch());
  }

  override onClose(): void {
    // The countdown runs out by itself; only the page-leaving delays stop with the page.
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers.clear();
  }

  clickAgreement(): void {
    this.agreed.value = !this.agreed.value;
  }

  async sendVerifyCode(): Promise<void> {
    if (!this.sendCodeEnabled) return;
    this.sendingCode.value = true;
    try {
      const result = await QYApi.sendVerifyCode({ phonenumber: this.phone.value });
      if (result.status) {
        this.startCountDown();
        Platform.toast.success('验证码已发送');
      }
    } finally {
      this.sendingCode.value = false;
    }
  }

  startCountDown(): void {
    this.countdown.value = COUNTDOWN_SECONDS;
    if (this.countdownTimer !== null) return;
    this.countdownTimer = setInterval(() => {
      if (this.countdown.value > 0) {
        this.countdown.value -= 1;
      } else if (this.countdownTimer !== null) {
        clearInterval(this.countdownTimer);
        this.countdownTimer = null;
      }
    }, COUNTDOWN_TICK_MS);
  }

  async onLogin(): Promise<void> {
    if (!this.agreed.value) {
      Platform.toast.error('请同意协议');
      return;
    }
    // A second tap while logging in (or after success) sends nothing.
    if (this.loginButton.value !== 'idle' || !this.loginButtonEnable) return;
    this.loginButton.value = 'loading';
    const result = await QYApi.login({
      phonenumber: this.phone.value,
      code: this.code.value,
      appid: AppConfig.appId,
      user_type: APP_USER_TYPE,
    });
    if (!result.status) {
      tellUnreadableLogin(result.msg);
      this.loginButton.value = 'idle';
      return;
    }
    await this.startSession(result.data.access_token);
    // The home page's code comes while the success mark shows.
    void AppNavigator.preload(AppRoutes.home);
    this.later(SUCCESS_MARK_DELAY_MS, () => {
      this.loginButton.value = 'success';
    });
    this.later(LEAVE_DELAY_MS, () => this._checkIsActivation());
  }

  /** Profile completion on the companion web app while the patient has no nickname. */
  _checkIsActivation(): void {
    const users = QYUserManager.instance;
    if (!users.appReview && !users.user?.nickName) {
      this.loginButton.value = 'idle';
      void QYRouter.routeToWebView(QYWebPaths.activationSuccess, { query: 'edituser=y' });
      return;
    }
    void AppNavigator.offAllNamed(AppRoutes.home);
  }

  /** iOS: repeat one plain request until the server answers, then run the review check. */
  async checkForIosFirstConn(): Promise<void> {
    if (!isIos()) return;
    const url = `${AppConfig.apiBaseUrl}/resource/v2/apps/${encodeURIComponent(AppConfig.appId)}/configs/no_auth`;
    for (let attempt = 1; attempt <= PROBE_ATTEMPTS; attempt += 1) {
      let answered = false;
      try {
        answered = (await fetch(url)).status === 200;
      } catch {
        // No connection yet (the first start asks for network access): try again.
      }
      if (answered) {
        await Registry.find(QYDevice).checkRev();
        return;
      }
      // An error status is tried again like a failed connection.
      if (attempt < PROBE_ATTEMPTS) await new Promise((resolve) => setTimeout(resolve, PROBE_PAUSE_MS));
    }
  }

  // One-tap mode (not offered: `oneTapAvailable` stays false).

  changeToOtherLogin(): void {
    this.resetState();
    this.codeFormShown.value = true;
  }

  resetState(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
    this.countdown.value = 0;
    this.loginButton.value = 'idle';
  }

  onAuthLogin(): void {
    if (!this.agreed.value) {
      Platform.toast.error('请同意协议');
      return;
    }
    this._setupLoginView();
    if (!this.oneTapHandlerAttached) {
      this.oneTapHandlerAttached = true;
      Platform.oneTapLogin.onResult((result) => void this.onOneTapResult(result));
    }
    void Platform.oneTapLogin.openAuthPage({ autoDismiss: true }, ONE_TAP_TIMEOUT_MS);
  }

  _setupLoginView(): void {
    Platform.oneTapLogin.setup({
      navigationColor: '#00995D',
      navigationTitle: '登录',
      navigationTitleColor: '#FFFFFF',
      numberColor: '#00995D',
      loginButtonTextSize: 16,
      privacyCheckboxChecked: true,
      privacyCheckboxSize: 20,
      privacyTextSize: 15,
      privacyOffsetY: 35,
      animations: true,
    });
  }

  private async onOneTapResult(result: OneTapResult): Promise<void> {
    if (result.code !== ONE_TAP_SUCCESS_CODE) return;
    const reply = await QYApi.jglogin({ loginToken: result.message, appid: AppConfig.appId });
    if (!reply.status) {
      tellUnreadableLogin(reply.msg);
      return;
    }
    await this.startSession(reply.data.access_token);
    Platform.toast.success('恭喜您登录成功');
    this.later(ONE_TAP_LEAVE_DELAY_MS, () => this._checkIsActivation());
  }

  /** Keeps the token (telling the patient when it cannot be kept) and fetches the profile. */
  private async startSession(token: string): Promise<void> {
    if (!(await QYUserManager.instance.setToken(token))) Platform.toast.error(TOKEN_NOT_KEPT_TEXT);
    await QYUserManager.instance.getUserInfo();
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.pendingTimers.delete(timer);
      action();
    }, ms);
    this.pendingTimers.add(timer);
  }
}

/**
 * A failed login the patient has not been told of yet: the client toasts every failed call
 * but not a reply it could not read, such as one without a token.
 */
function tellUnreadableLogin(msg: string): void {
  if (msg === MSG_PARSE) Platform.toast.error(LOGIN_NO_TOKEN_TEXT);
}
