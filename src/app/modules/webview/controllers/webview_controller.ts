// The in-app web view of companion pages and agreements: the page to load, its title and
// address as the page reports them, the script handlers the page calls over the message
// protocol (web_bridge.ts), and saving the pictures a page hands over to the gallery.

import { AppConfig } from '../../../../app_config';
import { confirmDialog } from '../../../../common/qy_dialogs';
import { QYLifeLogReload } from '../../../../common/qy_life_log_reload';
import { QYPermissionHelper } from '../../../../common/qy_permission_helper';
import { QYUserManager } from '../../../../common/qy_user_manager';
import { Controller, Navigator, Registry, Rx, type RouteEntry } from '../../../../kit';
import { Platform } from '../../../../platform';
import { isAndroid } from '../../../../platform/identity/identity';
import type { PermissionName } from '../../../../platform/permissions/permissions';
import {
  classifyNavigation,
  errorReply,
  goBackMessage,
  helloMessage,
  isAcceptableTitle,
  isFromCompanionFrame,
  originOf,
  parsePageMessage,
  resultReply,
  type AppMessage,
  type CallMessage,
  type NavigateMessage,
  type PermissionMessage,
  type StateMessage,
} from './web_bridge';
import { AppNavigator, AppRoutes, type ImChatArguments } from '../../../../routes/app_routes';

/** An address report is taken over this long after it arrives, once the page's history has settled. */
export const URL_REPORT_DELAY_MS = 11;
/** How long "保存成功" stays. */
export const SAVED_TOAST_MS = 2000;
/** A picture download that takes longer counts as failed, so "保存中..." never stays for good. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;
/** Android 13 (API 33) replaced the storage permission by the photo permission. */
export const ANDROID_PHOTO_PERMISSION_SDK = 33;

export const SAVING_TEXT = '保存中...';
export const SAVED_TEXT = '保存成功';
export const SAVE_FAILED_TEXT = '保存失败';
export const NOTHING_TO_SAVE_TEXT = '暂无可保存的图片';
export const COPIED_TEXT = '复制成功';

/** The profile-completion page asks for nothing when it opens. */
const ACTIVATION_PAGE_MARK = 'activation-success';
const PICTURE_PREVIEW_MARK = 'message/picture-preview';
/** Pages with a control at their top right: the floating title bar leaves it free. */
const RIGHT_ITEM_PAGE_MARKS = ['health-sub/checkup-info', 'health-sub/hospitalize-info'];
/** Links handed over by "doAction" come as host and path. */
const ACTION_LINK_PREFIX = 'http://';
/**
 * A page may send this many messages in any one window of RATE_WINDOW_MS; past it, its calls
 * are answered "busy" (and its reports dropped) until it slows down. A page speaking the
 * protocol sends a few a second.
 */
export const MAX_MESSAGES_PER_WINDOW = 30;
export const RATE_WINDOW_MS = 1000;
/** "aiPicture" keeps at most this many addresses, each a web address of at most this length. */
export const MAX_PICTURES = 20;
const MAX_PICTURE_URL_LENGTH = 2048;
export const BUSY_TEXT = 'too many messages: slow down';

/** Page permissions the app can ask the device for, by the names pages use. */
const PAGE_PERMISSIONS: ReadonlyMap<string, PermissionName> = new Map([
  ['camera', 'camera'],
  ['microphone', 'microphone'],
]);

/** What the frame is allowed to do with media. */
export interface QYWebViewSettings {
  allowsInlineMediaPlayback: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
}

/** The live frame, as the controller drives it. */
export interface QYWebFrame {
  /** The frame's window: messages from anything else are not listened to. */
  readonly window: unknown;
  /** Sends a message into the frame, addressed to the companion host only. */
  post(message: AppMessage): void;
  /** Shows another page in the frame. */
  load(url: string): void;
}

/** Where the controller hears the frame's messages: the app's window. */
export interface MessageTarget {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface DownloadedPicture {
  bytes: Uint8Array;
  mimeType: string;
}

export type PictureDownloader = (url: string) => Promise<DownloadedPicture>;

export interface QYWebViewControllerOptions {
  /** The route entry the page is shown in: its arguments, parameters and id. */
  entry?: RouteEntry;
  /** Origin whose pages may call the handlers; defaults to the companion web host's. */
  companionOrigin?: string | null;
  /** The app's own origin, which the frame never shows; defaults to this window's. */
  appOrigin?: string | null;
  /** The clock of the message rate; tests step it. */
  now?: () => number;
  download?: PictureDownloader;
}

type Handler = (args: unknown[]) => unknown;

/** A handler was called with arguments it cannot use; the page gets "bad_arguments". */
class BridgeArgumentError extends Error {}

/** A plain GET of a picture, outside the API client: no session headers, no cookies. */
export async function downloadPicture(url: string): Promise<DownloadedPicture> {
  if (classifyNavigation(url) !== 'load') throw new Error('not a web address');
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, { credentials: 'omit', signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const [mimeType = ''] = (response.headers.get('content-type') ?? '').split(';');
    return { bytes: new Uint8Array(await response.arrayBuffer()), mimeType: mimeType.trim() };
  } finally {
    clearTimeout(timer);
  }
}

const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/** The gallery file name of the n-th picture of one save. */
export function pictureName(index: number, mimeType: string, now = Date.now()): string {
  return `${AppConfig.appId}_${now}_${index + 1}.${PICTURE_EXTENSIONS[mimeType] ?? 'jpg'}`;
}

/** The web addresses of the list, at most MAX_PICTURES of them; anything else is left out. */
function readUrls(value: unknown): string[] {
  if (value === null || typeof value !== 'object') return [];
  const urls = (value as Record<string, unknown>)['urls'];
  if (!Array.isArray(urls)) return [];
  const kept: string[] = [];
  for (const url of urls) {
    if (kept.length >= MAX_PICTURES) break;
    if (typeof url === 'string' && url.length <= MAX_PICTURE_URL_LENGTH && classifyNavigation(url) === 'load') kept.push(url);
  }
  return kept;
}

/** The origin of the app's own document, when it has one. */
function ownOrigin(): string | null {
  const href = (globalThis as { location?: { href?: unknown } }).location?.href;
  return typeof href === 'string' ? originOf(href) : null;
}

export class QYWebViewController extends Controller {
  readonly settings: QYWebViewSettings = {
    allowsInlineMediaPlayback: true,
    mediaPlaybackRequiresUserGesture: false,
  };
  webViewController: QYWebFrame | undefined;
  safeTop = false;
  readonly title = new Rx<string>(AppConfig.appName);
  readonly currentUrl = new Rx<string>('');
  url = '';
  /** False when the address is not a web page: nothing is loaded then. */
  loadable = false;
  /** Picture addresses handed over by the page; what "保存图片" saves. */
  urls: string[] = [];
  /** Route parameter of the message list; read and not acted on. */
  hideDisease: string | null = null;
  /** Whether the page shown has reported history to go back through. */
  canGoBack = false;
  /** Unique per web view: the page keeps its history count under it. */
  readonly frameName: string;

  readonly companionOrigin: string | null;
  /** The app's own origin: never shown in the frame, where it could read the app's storage. */
  readonly appOrigin: string | null;
  private readonly entry: RouteEntry | undefined;
  private readonly now: () => number;
  /** Arrival times of the page's messages in the last RATE_WINDOW_MS. */
  private readonly recentMessages: number[] = [];
  private readonly download: PictureDownloader;
  private readonly handlers: ReadonlyMap<string, Handler>;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private detachFrame: (() => void) | null = null;
  private closing = false;
  private saving = false;

  constructor(options: QYWebViewControllerOptions = {}) {
    super();
    this.entry = options.entry;
    this.companionOrigin =
      options.companionOrigin === undefined ? originOf(AppConfig.webBaseUrl) : options.companionOrigin;
    this.appOrigin = options.appOrigin === undefined ? ownOrigin() : options.appOrigin;
    this.now = options.now ?? Date.now;
    this.download = options.download ?? downloadPicture;
    this.frameName = `qy-webview-${this.entry?.id ?? 'page'}-${Date.now().toString(36)}`;
    this.handlers = new Map<string, Handler>([
      ['logout', () => this.leaveFor(() => QYUserManager.instance.logout())],
      ['goBack', () => this.goBack()],
      ['editUserInfo', () => QYUserManager.instance.getUserInfo()],
      ['changeHealthRecords', () => this.reloadLifeLog()],
      ['routeIndex', () => this.leaveFor(() => void AppNavigator.offAllNamed(AppRoutes.home))],
      ['doAction', (args) => this.doAction(args)],
      ['routeToChat', (args) => this.routeToChat(args)],
      ['changeDiseaseDescription', () => undefined],
      ['aiPicture', (args) => this.takePictures(args)],
    ]);
    this.addDisposer(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
      this.detachFrame?.();
    });
  }

  /** The handler names, in the order they are offered. */
  get handlerNames(): string[] {
    return [...this.handlers.keys()];
  }

  override onInit(): void {
    const args = this.entry?.arguments;
    const map = args !== null && typeof args === 'object' ? (args as Record<string, unknown>) : {};
    const url = map['url'];
    this.url = typeof url === 'string' && url !== '' ? url : AppConfig.webDefaultPage || `${AppConfig.webBaseUrl}/`;
    this.loadable = this.mayShow(this.url);
    this.safeTop = map['safeTop'] === 'yes';
    this.hideDisease = this.entry?.parameters['hideDisease'] ?? null;
    this.addDisposer(Navigator.addBackInterceptor(() => this.onSystemBack()));
  }

  override onReady(): void {
    if (this.url.includes(ACTIVATION_PAGE_MARK)) return;
    // Asked up front so saving pictures later does not interrupt; the answer is not used.
    const nothing = () => {};
    void QYPermissionHelper.check(['photos'], nothing, nothing, nothing);
  }

  /** A web page of any origin but the app's own. */
  mayShow(url: string): boolean {
    return classifyNavigation(url) === 'load' && (this.appOrigin === null || originOf(url) !== this.appOrigin);
  }

  /** Only the companion host's pages keep their origin in the frame (storage, cookies); others run without one. */
  keepsOrigin(url: string): boolean {
    return this.companionOrigin !== null && originOf(url) === this.companionOrigin;
  }

  /** Pages whose top-right control the floating title bar must leave free. */
  get showRightItem(): boolean {
    const url = this.currentUrl.value;
    return RIGHT_ITEM_PAGE_MARKS.some((mark) => url.includes(mark));
  }

  /** "保存图片" is offered on the picture preview only. */
  get showSaveAction(): boolean {
    return this.currentUrl.value.includes(PICTURE_PREVIEW_MARK);
  }

  /** The loading cover stays until the frame has shown something. */
  get showLoadingCover(): boolean {
    return this.loadable && this.currentUrl.value === '';
  }

  /**
   * Takes the live frame and listens for its messages; answers the function that lets go
   * of it (the view's clean-up).
   */
  setWebViewController(frame: QYWebFrame, target: MessageTarget = window): () => void {
    this.detachFrame?.();
    const listener = (event: MessageEvent) => this.receive(event);
    target.addEventListener('message', listener);
    this.webViewController = frame;
    const detach = () => {
      target.removeEventListener('message', listener);
      if (this.webViewController === frame) this.webViewController = undefined;
      if (this.detachFrame === detach) this.detachFrame = null;
    };
    this.detachFrame = detach;
    return detach;
  }

  /**
   * A document finished loading in the frame. Its history is unknown until it reports; a
   * page that never speaks the protocol still gets the loading cover off.
   */
  frameLoaded(): void {
    if (this.isClosed) return;
    this.canGoBack = false;
    if (this.currentUrl.value === '') this.currentUrl.value = this.url;
    this.webViewController?.post(helloMessage());
  }

  /** One message event of the app window: only our frame's companion page is heard. */
  receive(event: { origin: string; source: unknown; data: unknown }): void {
    if (this.isClosed) return;
    const frame = this.webViewController;
    if (!frame || !isFromCompanionFrame(event, frame.window, this.companionOrigin)) return;
    const message = parsePageMessage(event.data);
    if (!message) return;
    if (this.tooFast()) {
      if (message.type !== 'state') this.reply(errorReply(message.id, 'busy', BUSY_TEXT));
      return;
    }
    switch (message.type) {
      case 'state':
        this.takeState(message);
        break;
      case 'call':
        void this.runCall(message);
        break;
      case 'navigate':
        void this.navigate(message);
        break;
      case 'permission':
        void this.requestPermissions(message);
        break;
    }
  }

  /**
   * Back in the page's history when it has some (answers false); otherwise closes this web
   * view, once, and answers true.
   */
  goBack(): boolean {
    if (this.closing) return true;
    if (this.canGoBack && this.webViewController) {
      this.webViewController.post(goBackMessage());
      return false;
    }
    this.closePage();
    return true;
  }

  /** The "保存图片" action. */
  async downloadImage(): Promise<void> {
    const permission = await this.galleryPermission();
    await QYPermissionHelper.check(
      [permission],
      () => {},
      () => this.openDialog(),
      () => void this.saveNetworkImg(),
    );
  }

  /** Downloads and saves every handed-over picture in order; stops at the first failure. */
  async saveNetworkImg(): Promise<void> {
    const toast = Platform.toast;
    const urls = [...this.urls];
    if (urls.length === 0) {
      toast.info(NOTHING_TO_SAVE_TEXT);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    toast.showLoading(SAVING_TEXT);
    try {
      const now = Date.now();
      for (const [index, url] of urls.entries()) {
        let saved = false;
        try {
          const picture = await this.download(url);
          saved = await Platform.gallery.saveImage({
            bytes: picture.bytes,
            mimeType: picture.mimeType,
            name: pictureName(index, picture.mimeType, now),
          });
        } catch {
          saved = false;
        }
        if (!saved) {
          toast.error(SAVE_FAILED_TEXT);
          return;
        }
      }
      toast.success(SAVED_TEXT, { durationMs: SAVED_TOAST_MS });
    } finally {
      this.saving = false;
    }
  }

  /** The gallery permission was refused for good: offer the system settings. */
  openDialog(): void {
    void confirmDialog({
      title: '提醒',
      content: `请授权${AppConfig.appName}访问您的相册`,
      cancelText: '取消',
      confirmText: '去授权',
      onConfirm: () => {
        void Platform.urlLauncher.openAppSettings();
      },
    });
  }

  private async galleryPermission(): Promise<PermissionName> {
    if (!isAndroid()) return 'photos';
    let sdk: number | null = null;
    try {
      sdk = (await Platform.device.info()).androidSdkVersion;
    } catch {
      // Unknown version: the current permission model.
    }
    return sdk !== null && sdk < ANDROID_PHOTO_PERMISSION_SDK ? 'storage' : 'photos';
  }

  /** Whether the page has sent more than MAX_MESSAGES_PER_WINDOW messages in the last window, this one counted. */
  private tooFast(): boolean {
    const now = this.now();
    const recent = this.recentMessages;
    while (recent.length > 0 && now - (recent[0] ?? now) >= RATE_WINDOW_MS) recent.shift();
    if (recent.length >= MAX_MESSAGES_PER_WINDOW) return true;
    recent.push(now);
    return false;
  }

  /** True while this web view is the page on top: a page opened from it is not there yet. */
  private get onTop(): boolean {
    return !this.closing && (this.entry === undefined || Navigator.current?.id === this.entry.id);
  }

  /** A handler that ends this web view with every other page: it runs once; later calls do nothing. */
  private leaveFor(action: () => void): void {
    if (this.closing) return;
    this.closing = true;
    action();
  }

  /** The system back while this page is on top. */
  private onSystemBack(): boolean {
    if (!this.entry || Navigator.current?.id !== this.entry.id) return false;
    if (this.closing) return true;
    if (this.canGoBack && this.webViewController) {
      this.webViewController.post(goBackMessage());
      return true;
    }
    // This page closes itself, once: a guard of a page below (a dialog there) must not keep
    // it open, nor leave it marked as closing while it stays.
    if (Navigator.stack.length <= 1) return false;
    this.closePage();
    return true;
  }

  private closePage(): void {
    const id = this.entry?.id;
    if (id === undefined) {
      this.closing = true;
      Navigator.back();
      return;
    }
    // Removes exactly this page, wherever it is; never the page above or below it.
    if (Navigator.stack.length <= 1 || !Navigator.stack.some((e) => e.id === id)) return;
    this.closing = true;
    Navigator.remove(id);
  }

  private takeState(message: StateMessage): void {
    this.canGoBack = message.canGoBack;
    if (isAcceptableTitle(message.title)) this.title.value = message.title;
    this.later(URL_REPORT_DELAY_MS, () => {
      this.currentUrl.value = message.url;
    });
  }

  private async runCall(message: CallMessage): Promise<void> {
    const handler = this.handlers.get(message.handler);
    if (!handler) {
      this.reply(errorReply(message.id, 'unknown_handler', `no handler named "${message.handler}"`));
      return;
    }
    try {
      this.reply(resultReply(message.id, await handler(message.args)));
    } catch (error) {
      if (error instanceof BridgeArgumentError) this.reply(errorReply(message.id, 'bad_arguments', error.message));
      else this.reply(errorReply(message.id, 'failed', `${message.handler} failed`));
    }
  }

  private async navigate(message: NavigateMessage): Promise<void> {
    switch (classifyNavigation(message.url)) {
      case 'load':
        if (!this.mayShow(message.url)) {
          this.reply(errorReply(message.id, 'blocked', 'this address is never opened'));
          return;
        }
        this.webViewController?.load(message.url);
        this.reply(resultReply(message.id, 'loaded'));
        return;
      case 'launch': {
        const launched = await Platform.urlLauncher.launch(message.url);
        this.reply(resultReply(message.id, launched ? 'launched' : 'unhandled'));
        return;
      }
      case 'block':
        this.reply(errorReply(message.id, 'blocked', 'this address is never opened'));
        return;
      case 'unhandled':
        this.reply(resultReply(message.id, 'unhandled'));
    }
  }

  private async requestPermissions(message: PermissionMessage): Promise<void> {
    const wanted = [...new Set(message.resources)]
      .map((resource) => PAGE_PERMISSIONS.get(resource))
      .filter((p): p is PermissionName => p !== undefined);
    const statuses = wanted.length > 0 ? await Platform.permissions.request(wanted) : {};
    const result = Object.fromEntries(
      message.resources.map((resource) => {
        const permission = PAGE_PERMISSIONS.get(resource);
        if (permission === undefined) return [resource, 'unsupported'];
        return [resource, statuses[permission] === 'granted' ? 'granted' : 'denied'];
      }),
    );
    this.reply(resultReply(message.id, result));
  }

  private reloadLifeLog(): void {
    if (!Registry.isRegistered(QYLifeLogReload)) return;
    void Registry.tryFind(QYLifeLogReload)?.loadData();
  }

  private async doAction(args: unknown[]): Promise<void> {
    const [target, action] = args;
    if (action !== 'copy' && action !== 'share') return;
    if (typeof target !== 'string') throw new BridgeArgumentError('doAction takes [host and path, action]');
    const link = ACTION_LINK_PREFIX + target;
    if (action === 'copy') {
      await Platform.clipboard.writeText(link);
      Platform.toast.success(COPIED_TEXT);
      return;
    }
    await Platform.wechat.shareWebPage({
      webpageUrl: link,
      title: '',
      description: link,
      thumbnailUrl: AppConfig.shareThumbnailUrl || `${AppConfig.webBaseUrl}/static/share_thumb.png`,
      scene: 'session',
      compressThumbnail: true,
    });
  }

  private routeToChat(args: unknown[]): void {
    const [conversationID, ct] = args;
    if (typeof conversationID !== 'string' || conversationID === '') {
      throw new BridgeArgumentError('routeToChat takes [conversation id, consultation id]');
    }
    const chatArguments: ImChatArguments = { conversationID };
    if (typeof ct === 'string') chatArguments.ct = ct;
    else if (typeof ct === 'number' && Number.isFinite(ct)) chatArguments.ct = String(ct);
    // One page at a time: once the chat is above this web view, further calls open nothing.
    if (!this.onTop) return;
    void AppNavigator.toNamed(AppRoutes.imChat, { arguments: chatArguments });
  }

  private takePictures(args: unknown[]): number {
    this.urls = readUrls(args[0]);
    return this.urls.length;
  }

  private reply(message: AppMessage): void {
    this.webViewController?.post(message);
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isClosed) action();
    }, ms);
    this.timers.add(timer);
  }
}
