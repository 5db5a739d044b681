import '../test/happy_dom_node_name';
import { fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformFakes, type PlatformFakes } from '../platform';
import { QYHtmlView, sanitizeHtml } from './qy_html_view';

describe('sanitizeHtml', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.hit = 1</script>', ['<script', 'window.hit']],
    ['an event handler', '<img src="https://x.test/a.png" onerror="window.hit = 1">', ['onerror', 'window.hit']],
    ['a javascript: link', '<a href="javascript:window.hit=1">x</a>', ['javascript:']],
    ['a javascript: link in odd case and spacing', '<a href=" JaVaScRiPt:alert(1)">x</a>', ['alert(1)']],
    ['an svg handler', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ['javascript:']],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', ['<style', 'display: none']],
    ['a form', '<form action="https://evil.test">x</form>', ['<form', 'evil.test']],
  ])('removes %s', (_name, html, absent) => {
    const clean = sanitizeHtml(html);
    for (const piece of absent) expect(clean.toLowerCase()).not.toContain(piece.toLowerCase());
  });

  it('keeps text markup, pictures and web links; links open outside the app', () => {
    const clean = sanitizeHtml('<p>正念 <b>呼吸</b></p><img src="https://x.test/a.png"><a href="https://x.test/page">更多</a>');
    expect(clean).toContain('<p>正念 <b>呼吸</b></p>');
    expect(clean).toContain('src="https://x.test/a.png"');
    expect(clean).toContain('href="https://x.test/page"');
    expect(clean).toContain('target="_blank"');
    expect(clean).toContain('rel="noopener noreferrer"');
  });

  it('gives the empty text for none', () => {
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
  });
});

describe('QYHtmlView', () => {
  let fakes: PlatformFakes;
  beforeEach(() => {
    fakes = installPlatformFakes();
  });

  it.each([
    ['a web link', 'https://news.example.test/a', ['https://news.example.test/a']],
    ['a telephone link', 'tel:400-000-0000', ['tel:400-000-0000']],
    ['a link of a scheme off the allow-list', 'xmpp:care@example.test', []],
  ])('a tap on %s goes through the launcher, never through the app page', (_name, href, launched) => {
    const { container } = render(<QYHtmlView html={`<p><a href="${href}"><b>打开</b></a></p>`} />);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(fakes.urlLauncher.launched).toEqual(launched);
  });

  it('leaves taps beside the links alone', () => {
    const { container } = render(<QYHtmlView html="<p>一段话</p>" />);
    fireEvent.click(container.querySelector('p')!);
    expect(fakes.urlLauncher.launched).toEqual([]);
  });

  it('renders only the sanitised markup', () => {
    const { container } = render(<QYHtmlView html={'<p onclick="window.hit=1">一段话</p><script>window.hit=1</script>'} />);
    const view = container.querySelector('.qy-html-view')!;
    expect(view.querySelector('p')?.textContent).toBe('一段话');
    expect(view.querySelector('p')?.getAttribute('onclick')).toBeNull();
    expect(view.querySelector('script')).toBeNull();
  });
});
