import '../../../../../../test/happy_dom_node_name';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../../../../kit';
import { QYProcess } from '../../../../../../models/qy_process';
import { startAppHarness } from '../../../../../../test/app_harness';
import { materialCacheKey } from '../../../controllers/material_cache';
import { ProcessArticleController } from './controller';
import { ProcessArticlePage } from './view';
import { fakeStepHost } from '../../../../../../test/step_host_fixture';

afterEach(() => Registry.reset());

const article = (processData: Record<string, unknown>) =>
  QYProcess.fromJson({
    id: 'r1',
    name: 'article',
    processData: { name: 'article', title: '压力从哪里来', statement: '开头的一段。', endStatement: '结尾的一段。', ...processData },
  });

const paragraphs = (container: HTMLElement) => [...container.querySelectorAll('.qy-statement p')].map((p) => p.textContent);

describe('article step', () => {
  it('icon rows: one card per row with its icon, title and description', () => {
    const { container } = render(
      <ProcessArticlePage
        process={article({
          displayType: 'tw',
          twList: [
            { title: '身体', description: '疼痛、乏力。', icon: 'https://m.test/heart.svg' },
            { title: '情绪', description: '担心复发。' },
          ],
        })}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('压力从哪里来');
    expect(paragraphs(container)).toEqual(['开头的一段。', '结尾的一段。']);
    expect(screen.getByText('身体')).toBeTruthy();
    expect(screen.getByText('担心复发。')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://m.test/heart.svg');
    // The row without an icon shows the placeholder.
    expect(screen.getAllByTestId('qy-image-error')).toHaveLength(1);
  });

  it('a cached icon shows at once, and stays when the material request fails', async () => {
    const h = await startAppHarness();
    try {
      await h.fakes.preferences.setString(materialCacheKey('m_heart'), JSON.stringify({ id: 'm_heart', fileUrl: 'https://m.test/cached.svg' }));
      h.server.handle(() => ({ json: { code: 500, msg: '服务繁忙' } }));
      const { container } = render(
        <ProcessArticlePage process={article({ displayType: 'tw', twList: [{ title: '身体', iconMaterialId: 'm_heart' }] })} />,
      );
      await act(() => Registry.find(ProcessArticleController, 'r1').iconsLoaded);
      expect(container.querySelector('img')?.getAttribute('src')).toBe('https://m.test/cached.svg');
    } finally {
      await h.close();
    }
  });

  it('the table: both headers, both row titles and the four cells in place', () => {
    const tbDetail = {
      tbHeader1: '想法',
      tbHeader2: '换个想法',
      tbRowTitle1: '一',
      tbRowTitle2: '二',
      tbContent1: '我一定好不了',
      tbContent2: '我正在治疗',
      tbContent3: '都怪我',
      tbContent4: '生病不是谁的错',
    };
    render(<ProcessArticlePage process={article({ displayType: 'tb', tbDetail })} />);
    const table = screen.getByTestId('article-table');
    const rows = [...table.querySelectorAll('.process-article-tb-row')].map((r) => [...r.children].map((c) => c.textContent));
    expect([...table.querySelector('.process-article-tb-header')!.children].map((c) => c.textContent)).toEqual(['想法', '换个想法']);
    expect(rows).toEqual([
      ['一', '我一定好不了', '我正在治疗'],
      ['二', '都怪我', '生病不是谁的错'],
    ]);
  });

  it('HTML text is shown through the sanitising view: no script, handler or javascript: link', () => {
    const html =
      '<p onclick="window.hit=1">深呼吸，慢慢数到四。</p><a href="javascript:window.hit=1">链接</a><img src="x" onerror="window.hit=1"><script>window.hit=1</script>';
    const { container } = render(<ProcessArticlePage process={article({ displayType: 'tr', trString: html })} />);
    const body = container.querySelector('.process-article-html')!;
    expect(body.querySelector('p')?.textContent).toBe('深呼吸，慢慢数到四。');
    expect(body.innerHTML).not.toMatch(/script|onclick|onerror|javascript:/i);
  });

  it.each([
    ['an empty icon list', { displayType: 'tw', twList: [] }],
    ['the layout "p"', { displayType: 'p' }],
    ['no layout', { displayType: null }],
  ])('%s shows only the two paragraphs', (_name, data) => {
    const { container } = render(<ProcessArticlePage process={article(data)} />);
    expect(paragraphs(container)).toEqual(['开头的一段。', '结尾的一段。']);
    expect(container.querySelector('.qy-box, .process-article-tb, .qy-html-view')).toBeNull();
  });

  it('has no step button: an empty bar in the session player, none in the practice player; the step is valid', () => {
    const { unmount } = render(<ProcessArticlePage process={article({})} />);
    expect(screen.getByTestId('step-bottom-bar').children).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(Registry.find(ProcessArticleController, 'r1').valid).toBe(true);
    unmount();
    render(<ProcessArticlePage process={article({})} />, { wrapper: fakeStepHost('practice').wrapper });
    expect(screen.queryByTestId('step-bottom-bar')).toBeNull();
  });

  it('missing texts show as empty, never "null"', () => {
    const { container } = render(
      <ProcessArticlePage
        process={QYProcess.fromJson({ id: 'r2', name: 'article', processData: { name: 'article', displayType: 'tb', tbDetail: {} } })}
      />,
    );
    expect(container.textContent).not.toContain('null');
  });
});
