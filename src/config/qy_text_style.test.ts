import { describe, expect, it } from 'vitest';
import { appBarTitleStyle, QYTextStyle } from './qy_text_style';

describe('QYTextStyle.fontStyle', () => {
  it.each([
    ['size 20 uses (20 + 10) / 20', 20, {}, 1.5],
    ['size 10 uses (10 + 10) / 10', 10, {}, 2],
    ['an explicit height replaces the rule', 20, { height: 1 }, 1],
  ])('%s', (_name, size, options, lineHeight) => {
    expect(QYTextStyle.fontStyle(size, options).lineHeight).toBe(lineHeight);
  });

  it('defaults to the text colour, medium weight and no decoration; underline on request', () => {
    const plain = QYTextStyle.fontStyle(16);
    expect(plain).toMatchObject({ fontSize: 16, color: '#060E0C', fontWeight: 500, textDecoration: 'none' });
    expect(plain.fontFamily).toMatch(/^"PingFang SC-Medium", "PingFang SC",.*"Noto Sans CJK SC".*sans-serif$/);
    expect(QYTextStyle.fontStyle(16, { underline: true }).textDecoration).toBe('underline solid');
  });

  it('gives app bar titles size 18, weight 800, brand green', () => {
    expect(appBarTitleStyle).toMatchObject({ fontSize: 18, fontWeight: 800, color: '#00995D', lineHeight: 28 / 18 });
  });
});
