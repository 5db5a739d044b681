/*
 * Records registrations and shares in memory and answers true to both.
 */
import type { WeChatShare, WeChatWebPage } from './wechat';

export class FakeWeChatShare implements WeChatShare {
  readonly registrations: Array<{ appId: string; universalLink: string }> = [];
  readonly shared: WeChatWebPage[] = [];

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async shareWebPage(page: WeChatWebPage): Promise<boolean> {
    // A copy, so later changes to the caller's object leave this record alone.
    this.shared.push({ ...page });
    return true;
  }
}
