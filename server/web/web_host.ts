// The companion web pages, served from their own origin: the two agreements, the profile
// completion page and a plain stub for every other page the app opens.
import { readFileSync } from 'node:fs';
import { Hono } from 'hono';
import { maskQuery } from '../request_log';
import type { LogFn } from '../stand_in_env';

export const ACTIVATION_PATH = '/pages/activation/activation-success';

/** The other companion pages the app opens, with the title their stub shows. */
export const STUB_PAGES: Readonly<Record<string, string>> = {
  '/pages/sub/edit-user/edit-user': '编辑资料',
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

const AGREEMENTS: Readonly<Record<string, { title: string; template: string }>> = {
  '/qy_user_service.html': { title: '用户服务协议', template: 'qy_user_service.html' },
  '/qy_privacy.html': { title: '隐私注册条款', template: 'qy_privacy.html' },
};

const HTML_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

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

export function createWebApp(log: LogFn): Hono {
  const layout = readTemplate('layout.html');
  const page = (title: string, body: string) => fillTemplate(layout, { title, body });
  const agreementPages = Object.fromEntries(
    Object.entries(AGREEMENTS).map(([path, { title, template }]) => [path, page(title, readTemplate(template))]),
  );
  const activation = readTemplate('activation_success.html');
  const stub = readTemplate('stub_page.html');

  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    log(`[网页] ${c.req.method} ${c.req.path} → ${c.res.status}`);
  });

  app.get('/health', (c) => c.text('ok'));

  for (const [path, html] of Object.entries(agreementPages)) {
    app.get(path, (c) => c.body(html, 200, HTML_HEADERS));
  }

  app.get(ACTIVATION_PATH, (c) =>
    c.body(page('完善个人资料', fillTemplate(activation, { query: queryTable(c.req.query()) })), 200, HTML_HEADERS),
  );

  for (const [path, title] of Object.entries(STUB_PAGES)) {
    app.get(path, (c) =>
      c.body(page(title, fillTemplate(stub, { title, path, query: queryTable(c.req.query()) })), 200, HTML_HEADERS),
    );
  }

  app.notFound((c) =>
    c.body(page('页面不存在', fillTemplate(stub, { title: '页面不存在', path: c.req.path, query: '' })), 404, HTML_HEADERS),
  );
  app.onError((err, c) => {
    log(`[网页] 出错 ${c.req.path}: ${err.message}`);
    return c.body(page('出错了', '<h1>出错了</h1><p>页面暂时无法打开，请稍后再试。</p>'), 500, HTML_HEADERS);
  });
  return app;
}
