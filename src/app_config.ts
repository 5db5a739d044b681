// Build settings. Every value is fixed when the app is built (Vite's import.meta.env);
// run-time switches come from the server. See README "Settings".



function env(name: string, fallback = ''): string {
  const value = (import.meta.env as Record<string, string | boolean | undefined>)[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function envInt(name: string, fallback: number): number {
  const n = Number.parseInt(env(name), 10);
  return Number.isFinite(n) ? n : fallback;
}

/** The build environment. Only `prod` is used; its text form is part of the 401 crash report. */
export enum QYDebugMode {
  prod = 'prod',
}
export const qyDebugModeText = (mode: QYDebugMode): string => `QYDebugMode.${mode}`;
export const currentDebugMode = QYDebugMode.prod;

export const AppConfig = {
  appName: '青禾小筑',
  /** API server base URL (HTTPS on port 30443 in production). */
  apiBaseUrl: env('VITE_API_BASE_URL', 'http://127.0.0.1:30443'),
  /** Host of the companion web pages (agreements, profile, service pages). */
  webBaseUrl: env('VITE_WEB_BASE_URL', 'http://127.0.0.1:30444'),
  /**
   * Host of the pictures the record pages load by path (meal slots, frequent-item tabs);
   * the API server unless set.
   */
  imageBaseUrl: env('VITE_IMAGE_BASE_URL', env('VITE_API_BASE_URL', 'http://127.0.0.1:30443')),
  /** Page the web view opens when it is given no address; empty: the web host's root. */
  webDefaultPage: env('VITE_WEB_DEFAULT_PAGE'),
  /** The app's platform id: sent as appId, built into paths and the IM identifier. */
  appId: env('VITE_APP_ID', 'qhxz'),
  imSdkAppId: envInt('VITE_IM_SDK_APP_ID', 1400000000),
  /** The IM signing key. Deliberately empty in the repository: a build must supply it. */
  imSecretKey: env('VITE_IM_SECRET_KEY'),
  /** "fake" uses the in-memory chat service (demo, tests); "vendor" the chat SDK. */
  imService: env('VITE_IM_SERVICE', 'fake') === 'vendor' ? 'vendor' : 'fake',
  /** Key the in-memory chat service checks signatures with (demo settings only). */
  imFakeServiceKey: env('VITE_IM_FAKE_SERVICE_KEY'),
  ossEndpoint: env('VITE_OSS_ENDPOINT', 'http://127.0.0.1:30443'),
  ossBucket: env('VITE_OSS_BUCKET', 'qhxz-answers'),
  pushAppKey: env('VITE_PUSH_APP_KEY'),
  analyticsAndroidKey: env('VITE_ANALYTICS_ANDROID_KEY'),
  analyticsIosKey: env('VITE_ANALYTICS_IOS_KEY'),
  crashAndroidAppId: env('VITE_CRASH_ANDROID_APP_ID'),
  crashIosAppId: env('VITE_CRASH_IOS_APP_ID'),
  defaultAvatarUrl: env('VITE_DEFAULT_AVATAR_URL', './assets/common/default_avatar.svg'),
  /** Picture of a doctor without a photo (doctor list, messages). */
  defaultDoctorAvatarUrl: env('VITE_DEFAULT_DOCTOR_AVATAR_URL', './assets/common/default_doctor.svg'),
  /** Picture of a conversation that is not with a doctor (the system account). */
  defaultConversationImageUrl: env('VITE_DEFAULT_CONVERSATION_IMAGE_URL', './assets/common/default_conversation.svg'),
  wechatAppId: env('VITE_WECHAT_APP_ID'),
  wechatUniversalLink: env('VITE_WECHAT_UNIVERSAL_LINK'),
  /** Thumbnail of links shared to WeChat from companion pages; empty: the web host's picture. */
  shareThumbnailUrl: env('VITE_SHARE_THUMBNAIL_URL'),
  questionnaireId: env('VITE_QUESTIONNAIRE_ID', '1'),
  hotline: env('VITE_HOTLINE', '400-000-0000'),
  /** App version reported to the server and used as the consent key. */
  appVersion: env('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: env('VITE_APP_BUILD_NUMBER', '1'),
  /** Debug builds write the request log lines; release builds write none. */
  isDebugBuild: import.meta.env.DEV || env('VITE_DEBUG_LOG') === '1',
} as const;
