/** Where a share goes: a chat, the moments timeline or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatWebPage {
  /** The page address the share opens. */
  webpageUrl: string;
  title: string;
  description: string;
  /** Address of the thumbnail picture. */
  thumbnailUrl: string;
  scene: WeChatScene;
  /** Let the SDK shrink the thumbnail to its size limit. */
  compressThumbnail: boolean;
}

/** WeChat's open SDK: registration and sharing a web page. */
export interface WeChatShare {
  /** Registers the app with WeChat; answers whether WeChat accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Shares a web page; answers whether the share was handed to WeChat. */
  shareWebPage(page: WeChatWebPage): Promise<boolean>;
}
