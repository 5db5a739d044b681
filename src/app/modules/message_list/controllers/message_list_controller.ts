// The messages page of the home shell: the server's conversations merged with the chat
// service's, reloaded after conversation events; a row opens the consultation chat or the
// companion web app's chat page.
import { QYBaseViewController, QYBaseViewType } from '../../../../common/base/base_view_controller';
import { QYRouter, QYWebPaths } from '../../../../common/qy_router';
import { QYUserManager } from '../../../../common/qy_user_manager';
import { QYApi } from '../../../../http/qy_api';
import { Platform } from '../../../../platform';
import type { ImConversation } from '../../../../platform/im/im';
import { AppNavigator, AppRoutes } from '../../../../routes/app_routes';
import { QYTIMManager } from '../../../../tim/qy_tim_manager';
import { QYEventBus } from '../../../../utils/qy_event_bus';
import { CONSULTATION_FINISHED, type ConversationWire } from '../../../../wire/consultations';
import { isDoctorConversation, mergeConversations, type ConversationRow } from './conversation_rows';

export const MESSAGE_LIST_UPDATE_ID = 'message_list';
export const LIST_UPDATE_ID = 'list';
/** A burst of conversation events is followed by one reload, this long after the last. */
export const RELOAD_DELAY_MS = 300;
export const SYSTEM_ACCOUNT_MARK = 'system-administrator';

export class MessageListController extends QYBaseViewController {
  imConversations: ImConversation[] = [];
  serverConversations: ConversationWire[] = [];
  conversations: ConversationRow[] = [];
  private reloadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by every load: only the reply of the latest one is shown. */
  private loadGeneration = 0;
  private imGeneration = 0;
  /** A row's consultation is being looked up: further taps are ignored until it answers. */
  private routing = false;

  override onInit(): void {
    const unsubscribe = Platform.im.onConversationChanged(() => {
      QYEventBus.instance.emit('messageReceive');
      this.scheduleReload();
    });
    this.addDisposer(() => {
      unsubscribe();
      if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
      this.reloadTimer = null;
    });
    void this.fetchImConversations().then((fresh) => {
      // The server's list may have arrived first: merge again with the service's.
      if (fresh && this.serverConversations.length > 0) this.margeList();
    });
  }

  override async loadData(): Promise<void> {
    const generation = ++this.loadGeneration;
    const result = await QYApi.getConversations();
    if (generation !== this.loadGeneration || this.isClosed) return;
    if (!result.status) {
      this.setViewType(QYBaseViewType.error);
      return;
    }
    this.serverConversations = result.data;
    this.margeList();
  }

  async _reloadConvList(): Promise<void> {
    await this.fetchImConversations();
    if (this.isClosed) return;
    await this.loadData();
  }

  margeList(): void {
    this.conversations = mergeConversations(this.serverConversations, this.imConversations);
    this.setViewType(this.conversations.length > 0 ? QYBaseViewType.normal : QYBaseViewType.nodata);
    this.update([LIST_UPDATE_ID]);
    this.loaded = true;
  }

  /** Opens the row: the in-app chat while the doctor's last consultation runs, else the web chat. */
  async routeChat(row: ConversationRow): Promise<void> {
    if (this.routing) return;
    this.routing = true;
    try {
      const own = QYTIMManager.identifierOf(QYUserManager.instance.user?.userId ?? '');
      if (isDoctorConversation(row.conversationId) && row.doctorId !== null) {
        const result = await QYApi.getLastConsultation({ userId: row.doctorId });
        if (!result.status || this.isClosed) return;
        const last = result.data;
        if (last !== null && last.status.code !== CONSULTATION_FINISHED) {
          void AppNavigator.toNamed(AppRoutes.imChat, { arguments: { conversationID: `doctor-${row.doctorId}`, ct: last.id } });
          return;
        }
      }
      void this.routeWeb(row.conversationId, own);
    } finally {
      this.routing = false;
    }
  }

  routeWeb(conversationId: string, ownIdentifier: string): Promise<unknown> {
    void Platform.im.markConversationRead(conversationId);
    return QYRouter.routeToWebView(QYWebPaths.chatList, {
      query: `to=${encodeURIComponent(conversationId)}&from=${encodeURIComponent(ownIdentifier)}`,
      getParameters: { hideDisease: conversationId.includes(SYSTEM_ACCOUNT_MARK) ? 'yes' : 'no' },
    });
  }

  private scheduleReload(): void {
    if (this.isClosed) return;
    if (this.reloadTimer !== null) clearTimeout(this.reloadTimer);
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = null;
      void this._reloadConvList();
    }, RELOAD_DELAY_MS);
  }

  /** True when this reply is the newest one and was stored. */
  private async fetchImConversations(): Promise<boolean> {
    const generation = ++this.imGeneration;
    const list = await Platform.im.getConversationList();
    if (generation !== this.imGeneration || this.isClosed) return false;
    this.imConversations = list.filter((c): c is ImConversation => c !== null && c !== undefined);
    return true;
  }
}
