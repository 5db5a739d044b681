import type { DebugLog } from '../debug_log';
import type { WeChatShare, WeChatWebPage } from './wechat';

/** This build carries no WeChat SDK: nothing is registered or shared. Debug builds log the calls. */
export class OwnWeChatShare implements WeChatShare {
  constructor(private readonly log: DebugLog) {}

  async register(): Promise<boolean> {
    this.log('wechat: register (no SDK in this build)');
    return false;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    this.log('wechat: share web page (no SDK in this build)', { scene: page.scene });
    return false;
  }
}
