// The companion web pages, served from their own origin: the two agreements, the profile
// completion page, the picture preview and a plain stub for every other page the app opens.
// Every page loads qy_bridge.js, which speaks the app's message protocol.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { maskQuery } from '../request_log';
import type { Profile } from '../fixtures';
import type { LogFn } from '../stand_in_env';
import { doctorOf } from '../routes/consultation_store';
import { escapeHtml } from './html';
import { stubPictures } from './png';
import { applyProfileForm, checkProfileForm, profileFormHtml } from './profile_form';
import {
  ABOUT_HTML,
  BATCH_SEND_DETAIL_PATH,
  batchSendDetailHtml,
  BIND_ACCOUNT_PATH,
  bindAccountHtml,
  CHAT_LIST_PATH,
  chatListHtml,
  checkFeedback,
  type ConsultationRow,
  COUNSEL_LIST_PATH,
  counselListHtml,
  EDIT_USER_PATH,
  FEEDBACK_PATH,
  FEEDBACK_SAVE_PATH,
  FEEDBACK_SCRIPT_PATH,
  feedbackFormHtml,
  FOLLOW_SEND_DETAIL_PATH,
  FOLLOW_UP_LIST_HTML,
  FOLLOW_UP_LIST_PATH,
  followSendDetailHtml,
  HEALTH_ARCHIVE_PATH,
  healthArchiveHtml,
  SERVICE_HTML,
} from './service_pages';

export const ACTIVATION_PATH = '/pages/activation/activation-success';
export const PICTURE_PREVIEW_PATH = '/pages/sub/message/picture-preview';
export const BRIDGE_SCRIPT_PATH = '/qy_bridge.js';
export const PROFILE_FORM_SCRIPT_PATH = '/profile_form_page.js';
/** Where the profile-completion form posts {token, profile}. */
export const PROFILE_SAVE_PATH = `${ACTIVATION_PATH}/save`;
/** Where the profile-editing form posts the same. */
export const EDIT_USER_SAVE_PATH = `${EDIT_USER_PATH}/save`;
/** Pictures of the preview page; the app downloads them from its own origin, hence CORS. */
export const PICTURE_DIR = '/static/pictures/';
export const SHARE_THUMB_PATH = '/static/share_thumb.png';

/** The profile form's two pages: the first completion, and editing later (back once saved). */
const ACTIVATION_TITLE = '完善个人资料';
const ACTIVATION_INTRO = '欢迎加入青禾小筑！请填写以下资料，我们会为您安排合适的训练课程。';
const EDIT_USER_TITLE = '编辑资料';
const EDIT_USER_INTRO = '修改后点“保存资料”，训练和生活记录会用新的资料。';

/** The other companion pages the app opens, with the title their page shows. */
export const STUB_PAGES: Readonly<Record<string, string>> = {
  '/pages/sub/message/msg-picture': 'AI 图片',
  '/pages/sub/message/msg-service': '在线客服',
  '/pages/sub/chat-list/chat-list': '消息',
  '/pages/sub/system-setting/sug-feedback': '意见反馈',
  '/pages/sub/system-setting/about': '关于我们',
  '/pages/sub/system-setting/bind-account': '账号绑定',
  '/pages/sub/counsel-list/counsel-list': '我的咨询',
  '/pages/sub/health-archive/info': '健康档案',
  '/pages/sub/follow-up-lilst/follow-up-lilst': '随访记录',
  '/pages/sub/batch-send-detail/batch-send-detail': '消息详情',
  '/pages/sub/follow-send-detail/follow-send-detail': '随访消息',
};

const PLACEHOLDER_HTML = '<p>该页面的内容正在准备中，请稍后再来看看。</p>';

/** What a page shows: fixed text, or built from the patient's profile (null: no valid session). */
type PageContent = string | ((profile: Profile | undefined, query: Record<string, string>) => string | null);

const PAGE_CONTENT: Readonly<Record<string, PageContent>> = {
  '/pages/sub/message/msg-picture': `${PLACEHOLDER_HTML}<p><a href="${PICTURE_PREVIEW_PATH}">查看 AI 图片</a></p>`,
  '/pages/sub/message/msg-service': SERVICE_HTML,
  '/pages/sub/system-setting/about': ABOUT_HTML,
  [HEALTH_ARCHIVE_PATH]: (profile) => (profile ? healthArchiveHtml(profile) : null),
  [BIND_ACCOUNT_PATH]: (profile) => (profile ? bindAccountHtml(profile) : null),
  [FEEDBACK_PATH]: (profile) => (profile ? feedbackFormHtml() : null),
  [CHAT_LIST_PATH]: (profile, query) => (profile ? chatListHtml(query['to'] ?? '') : null),
  [FOLLOW_UP_LIST_PATH]: (profile) => (profile ? FOLLOW_UP_LIST_HTML : null),
  [BATCH_SEND_DETAIL_PATH]: (profile) => (profile ? batchSendDetailHtml() : null),
  [FOLLOW_SEND_DETAIL_PATH]: (profile, query) => (profile ? followSendDetailHtml(query, (id) => doctorOf(id)?.nickName) : null),
};

const AGREEMENTS: Readonly<Record<string, { title: string; template: string }>> = {
  '/qy_user_service.html': { title: '用户服务协议', template: 'qy_user_service.html' },
  '/qy_privacy.html': { title: '隐私注册条款', template: 'qy_privacy.html' },
};

const HTML_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  // The address carries the session token: it must never travel on as a Referer.
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

const SCRIPT_HEADERS = {
  'Content-Type': 'text/javascript; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

const PICTURE_HEADERS = {
  'Content-Type': 'image/png',
  'X-Content-Type-Options': 'nosniff',
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'public, max-age=600',
};

/** Pages opened without safeTop lie under the app's floating title bar. */
const UNDER_APP_BAR = 'under-app-bar';

export { escapeHtml };

function readTemplate(name: string): string {
  return readFileSync(new URL(`./${name}`, import.meta.url), 'utf8');
}

/**
 * Fills a template: {{name}} is escaped, {{{name}}} is inserted as it is and is only ever
 * given HTML built here from escaped parts.
 */
export function fillTemplate(template: string, values: Record<string, string>): string {
  return template.replace(/\{\{\{(\w+)\}\}\}|\{\{(\w+)\}\}/g, (_, raw: string | undefined, escaped: string | undefined) => {
    const name = (raw ?? escaped) as string;
    const value = values[name];
    if (value === undefined) throw new Error(`template value missing: ${name}`);
    return raw ? value : escapeHtml(value);
  });
}

/** The query as a table; session values are shown masked. */
function queryTable(query: Record<string, string>): string {
  const entries = Object.entries(maskQuery(query));
  if (entries.length === 0) return '<p class="muted">（无参数）</p>';
  const rows = entries.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('');
  return `<table>${rows}</table>`;
}

/** The patients' profiles as the profile-completion page reaches them, by session token. */
export interface ProfileAccess {
  profileOf(token: string): Profile | undefined;
  /** The consultations of the session's patient, newest first (none: no valid session). */
  consultationsOf?(token: string): ConsultationRow[] | undefined;
  /** Today, "YYYY-MM-DD" (the latest day a birthday or diagnosis may have). */
  today(): string;
}

const JSON_HEADERS = { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' };
const EXPIRED_TEXT = '登录已失效，请返回应用重新登录后再填写。';

export function createWebApp(log: LogFn, profiles?: ProfileAccess): Hono {
  const layout = readTemplate('layout.html');
  const page = (title: string, body: string, bodyClass = UNDER_APP_BAR) => fillTemplate(layout, { title, body, bodyClass });
  // The agreements open with a normal app bar above them (safeTop).
  const agreementPages = Object.fromEntries(
    Object.entries(AGREEMENTS).map(([path, { title, template }]) => [path, page(title, readTemplate(template), '')]),
  );
  const panel = readTemplate('bridge_panel.html');
  const profilePage = readTemplate('profile_page.html');
  const stub = readTemplate('stub_page.html');
  const preview = page('AI 图片', fillTemplate(readTemplate('picture_preview.html'), { panel }));
  const bridgeScript = readTemplate('qy_bridge.js');
  const formScript = readTemplate('profile_form_page.js');
  const feedbackScript = readTemplate('feedback_page.js');
  const pictures = stubPictures();
  const profileOfQuery = (query: Record<string, string>) => profiles?.profileOf(query['fl_token'] ?? '');
  const pageContent: Readonly<Record<string, PageContent>> = {
    ...PAGE_CONTENT,
    [COUNSEL_LIST_PATH]: (_profile, query) => {
      const list = profiles?.consultationsOf?.(query['fl_token'] ?? '');
      return list ? counselListHtml(list) : null;
    },
  };
  const contentOf = (path: string, query: Record<string, string>): string => {
    const content = Object.hasOwn(pageContent, path) ? pageContent[path] : undefined;
    if (content === undefined) return PLACEHOLDER_HTML;
    if (typeof content === 'string') return content;
    return content(profileOfQuery(query), query) ?? `<p class="card">${escapeHtml(EXPIRED_TEXT)}</p>`;
  };
  const stubBody = (title: string, path: string, query: Record<string, string>, content = contentOf(path, query)) =>
    fillTemplate(stub, { title, path, query: queryTable(query), content, panel });

  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    log(`[网页] ${c.req.method} ${c.req.path} → ${c.res.status}`);
  });

  app.get('/health', (c) => c.text('ok'));
  app.get(BRIDGE_SCRIPT_PATH, (c) => c.body(bridgeScript, 200, SCRIPT_HEADERS));
  app.get(PROFILE_FORM_SCRIPT_PATH, (c) => c.body(formScript, 200, SCRIPT_HEADERS));
  app.get(FEEDBACK_SCRIPT_PATH, (c) => c.body(feedbackScript, 200, SCRIPT_HEADERS));
  app.get(`${PICTURE_DIR}:name`, (c) => {
    const picture = Object.hasOwn(pictures, c.req.param('name')) ? pictures[c.req.param('name')] : undefined;
    return picture ? c.body(new Uint8Array(picture), 200, PICTURE_HEADERS) : c.notFound();
  });
  app.get(SHARE_THUMB_PATH, (c) => c.body(new Uint8Array(pictures['share_thumb.png']), 200, PICTURE_HEADERS));
  app.get('/', (c) => c.body(page('青禾小筑', stubBody('青禾小筑', '/', c.req.query())), 200, HTML_HEADERS));
  app.get(PICTURE_PREVIEW_PATH, (c) => c.body(preview, 200, HTML_HEADERS));

  for (const [path, html] of Object.entries(agreementPages)) {
    app.get(path, (c) => c.body(html, 200, HTML_HEADERS));
  }

  /** The profile form filled from the patient's profile, or the expired-session text. */
  const profileForm = (query: Record<string, string>, afterSave: 'training' | 'back') => {
    const profile = profileOfQuery(query);
    return profile
      ? `${profileFormHtml(profile, profiles!.today(), afterSave)}\n<script src="${PROFILE_FORM_SCRIPT_PATH}" defer></script>`
      : `<p class="card">${escapeHtml(EXPIRED_TEXT)}</p>`;
  };

  app.get(ACTIVATION_PATH, (c) => {
    const query = c.req.query();
    const form = profileForm(query, 'training');
    const body = fillTemplate(profilePage, { heading: ACTIVATION_TITLE, intro: ACTIVATION_INTRO, form, query: queryTable(query), panel });
    return c.body(page(ACTIVATION_TITLE, body), 200, HTML_HEADERS);
  });

  app.get(EDIT_USER_PATH, (c) => {
    const query = c.req.query();
    const form = profileForm(query, 'back');
    const body = fillTemplate(profilePage, { heading: EDIT_USER_TITLE, intro: EDIT_USER_INTRO, form, query: queryTable(query), panel });
    return c.body(page(EDIT_USER_TITLE, body), 200, HTML_HEADERS);
  });

  /** The session's profile from a posted body {token, ...}, or none. */
  const postedProfile = (fields: Record<string, unknown>) => {
    const token = typeof fields['token'] === 'string' ? fields['token'] : '';
    return token === '' ? undefined : profiles?.profileOf(token);
  };
  const postedFields = async (req: { json(): Promise<unknown> }) => {
    const body: unknown = await req.json().catch(() => null);
    return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  };
  const expired = () => new Response(JSON.stringify({ ok: false, msg: EXPIRED_TEXT }), { status: 401, headers: JSON_HEADERS });

  for (const savePath of [PROFILE_SAVE_PATH, EDIT_USER_SAVE_PATH]) {
    app.post(savePath, async (c) => {
      const fields = await postedFields(c.req);
      const profile = postedProfile(fields);
      if (!profile || !profiles) return expired();
      const today = profiles.today();
      const checked = checkProfileForm(fields['profile'], today);
      if (!checked.ok) {
        return c.body(JSON.stringify({ ok: false, msg: '请检查标红的内容', errors: checked.errors }), 400, JSON_HEADERS);
      }
      applyProfileForm(profile, checked.form, today);
      log(`[网页] 资料已保存 ${profile.userId ?? ''}`);
      return c.body(JSON.stringify({ ok: true }), 200, JSON_HEADERS);
    });
  }

  app.post(FEEDBACK_SAVE_PATH, async (c) => {
    const fields = await postedFields(c.req);
    const profile = postedProfile(fields);
    if (!profile) return expired();
    const checked = checkFeedback(fields['text']);
    if (!checked.ok) return c.body(JSON.stringify({ ok: false, msg: checked.error }), 400, JSON_HEADERS);
    // The text may tell of the patient's health: the log keeps only its length.
    log(`[网页] 收到意见反馈 ${profile.userId ?? ''}（${[...checked.text].length} 字）`);
    return c.body(JSON.stringify({ ok: true }), 200, JSON_HEADERS);
  });

  for (const [path, title] of Object.entries(STUB_PAGES)) {
    app.get(path, (c) =>
      c.body(page(title, stubBody(title, path, c.req.query())), 200, HTML_HEADERS),
    );
  }

  app.notFound((c) =>
    c.body(page('页面不存在', stubBody('页面不存在', c.req.path, {}, PLACEHOLDER_HTML)), 404, HTML_HEADERS),
  );
  app.onError((err, c) => {
    log(`[网页] 出错 ${c.req.path}: ${err.message}`);
    return c.body(page('出错了', '<h1>出错了</h1><p>页面暂时无法打开，请稍后再试。</p>'), 500, HTML_HEADERS);
  });
  return app;
}
