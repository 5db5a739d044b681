// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../test_helpers';
import { ACTIVATION_PATH, fillTemplate, STUB_PAGES } from './web_host';

describe('companion web pages', () => {
  let server: TestStandIn;

  beforeAll(async () => {
    server = await startTestStandIn();
  });
  afterAll(() => server.close());

  const get = (path: string) => fetch(server.webUrl + path);

  it.each([
    ['/qy_user_service.html?t=1714550400000', '用户服务协议'],
    ['/qy_privacy.html?t=1714550400000', '隐私注册条款'],
  ])('serves %s as UTF-8 HTML at phone width', async (path, title) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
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
    expect(html).not.toContain('<script>');
    expect(html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('<th>edituser</th><td>y</td>');
  });

  it('serves a stub with title and path for every other companion page', async () => {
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
    expect(fillTemplate('<p>{{a}}</p>{{{b}}}', { a: `<&>"'`, b: '<i>x</i>' })).toBe(
      '<p>&lt;&amp;&gt;&quot;&#39;</p><i>x</i>',
    );
    expect(() => fillTemplate('{{missing}}', {})).toThrow();
  });
});
