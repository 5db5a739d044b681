// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../test_helpers';
import {
  ACTIVATION_PATH,
  BRIDGE_SCRIPT_PATH,
  fillTemplate,
  PICTURE_DIR,
  PICTURE_PREVIEW_PATH,
  SHARE_THUMB_PATH,
  STUB_PAGES,
} from './web_host';

// One server is started for the whole suite and shared by its tests, which send only GET requests,
// so their order does not matter.
describe('companion web pages', () => {
  let server: TestStandIn;

  beforeAll(async () => {
    server = await startTestStandIn();
  });
  afterAll(() => server.close());

  const get = (path: string) => fetch(server.webUrl + path);

  // The handler never reads the t parameter: both agreements are rendered once, when the web app
  // is created, and served unchanged.
  it.each([
    ['/qy_user_service.html?t=1714550400000', '用户服务协议'],
    ['/qy_privacy.html?t=1714550400000', '隐私注册条款'],
  ])('serves %s as UTF-8 HTML at phone width', async (path, title) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // With fatal set, decoding throws on a malformed byte sequence, so a wrongly encoded page
    // fails here instead of passing with replacement characters.
    const html = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('name="viewport"');
  });

  it('shows the profile page query escaped, with the session token hidden', async () => {
    const token = 'a'.repeat(64);
    const query = `fl_token=${token}&flutter_appid=qhxz&edituser=y&evil=${encodeURIComponent('"><script>alert(1)</script>')}`;
    const html = await (await get(`${ACTIVATION_PATH}?${query}`)).text();
    expect(html).not.toContain(token);
    // This matches only a bare tag. The page's own scripts carry a src attribute right after the
    // tag name, so they do not trip it.
    expect(html).not.toContain('<script>');
    // The escaped form must be present too, which shows that the value was displayed and not
    // merely dropped.
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('<th>edituser</th><td>y</td>');
  });

  it('serves a stub with title and path for every other companion page', async () => {
    // No fl_token is sent, so pages that need a profile show the expired-session text as their
    // content. They still answer 200, because title and path come from the surrounding stub
    // template.
    for (const [path, title] of Object.entries(STUB_PAGES)) {
      const res = await get(`${path}?fl_code_type=flutter`);
      expect(res.status, path).toBe(200);
      const html = await res.text();
      expect(html).toContain(`<h1>${title}</h1>`);
      expect(html).toContain(`<code>${path}</code>`);
    }
  });

  it('answers an unknown page with 404 and escapes its path', async () => {
    const res = await get('/pages/%3Cimg%20src=x%3E');
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('<img');
  });

  it('escapes {{values}} and inserts {{{values}}} as given', () => {
    // The value of a holds all five characters that need escaping; b holds markup that must come
    // through untouched.
    expect(fillTemplate('<p>{{a}}</p>{{{b}}}', { a: `<&>"'`, b: '<i>x</i>' })).toBe(
      '<p>&lt;&amp;&gt;&quot;&#39;</p><i>x</i>',
    );
    // A name without a value throws, so a template and its caller cannot drift apart and leave a
    // blank in the page.
    expect(() => fillTemplate('{{missing}}', {})).toThrow();
  });

  it('every page loads the bridge script and sends no referrer; pages under the app bar get the panel of handlers', async () => {
    // The last three paths have handlers of their own outside STUB_PAGES, so they are added by
    // hand.
    const pages = [...Object.keys(STUB_PAGES), ACTIVATION_PATH, PICTURE_PREVIEW_PATH, '/'];
    for (const path of pages) {
      const res = await get(path);
      // Their addresses carry the session token: no request from them may pass it on.
      expect(res.headers.get('referrer-policy'), path).toBe('no-referrer');
      const html = await res.text();
      expect(html, path).toContain('<meta name="referrer" content="no-referrer">');
      expect(html, path).toContain(`<script src="${BRIDGE_SCRIPT_PATH}" defer></script>`);
      expect(html, path).toContain('<body class="under-app-bar">');
      expect(html, path).toContain('id="qy-bridge-panel"');
    }
    // Agreements are built with an empty body class and no panel, as they open below a normal app
    // bar.
    const agreement = await (await get('/qy_privacy.html?t=1')).text();
    expect(agreement).toContain(BRIDGE_SCRIPT_PATH);
    expect(agreement).toContain('<body class="">');
    expect(agreement).not.toContain('qy-bridge-panel');
  });

  it('serves the bridge script as JavaScript', async () => {
    const res = await get(BRIDGE_SCRIPT_PATH);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    const script = await res.text();
    // The search includes the single quotes, so writing a handler name in double quotes in the
    // script would fail this test.
    for (const handler of ['goBack', 'routeIndex', 'editUserInfo', 'logout', 'routeToChat', 'changeHealthRecords', 'doAction', 'changeDiseaseDescription', 'aiPicture']) {
      expect(script).toContain(`'${handler}'`);
    }
  });

  it('serves the preview pictures as PNG that the app may download from its own origin', async () => {
    const html = await (await get(PICTURE_PREVIEW_PATH)).text();
    // The pattern needs data-qy-picture directly before src; reordering those attributes in the
    // template would leave the list empty and fail the count below.
    const sources = [...html.matchAll(/<img data-qy-picture src="([^"]+)"/g)].map((m) => m[1]!);
    expect(sources).toHaveLength(2);
    for (const path of [...sources, SHARE_THUMB_PATH]) {
      const res = await get(path);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // These eight bytes are the PNG signature, so the body is checked as well as the header.
      expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    }
    expect((await get(`${PICTURE_DIR}missing.png`)).status).toBe(404);
    // On an ordinary object a plain index lookup would find the inherited __proto__; the handler's
    // own-property check turns it into a 404.
    expect((await get(`${PICTURE_DIR}__proto__`)).status).toBe(404);
  });

  it('links the AI picture page to the picture preview', async () => {
    const html = await (await get('/pages/sub/message/msg-picture')).text();
    expect(html).toContain(`<a href="${PICTURE_PREVIEW_PATH}">`);
  });
});
