import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { argbToCss, colorFromHex } from '../config/qy_color';
import { installPlatformFakes } from '../platform';
import { a_colors, avatarColorOf, QYTextAvatar } from './qy_text_avatar';

const backgroundOf = (container: HTMLElement) => (container.firstElementChild as HTMLElement).style.background;

describe('QYTextAvatar colours', () => {
  it('gives two avatars of one text the same palette colour and stores it under the text', () => {
    const { preferences } = installPlatformFakes();
    const first = render(<QYTextAvatar text="米饭" />);
    const second = render(<QYTextAvatar text="米饭" />);
    const stored = preferences.getString('米饭');
    expect(a_colors).toContain(stored);
    expect(backgroundOf(first.container)).toBe(argbToCss(colorFromHex(stored!)));
    expect(backgroundOf(second.container)).toBe(backgroundOf(first.container));
  });

  it('keeps the colour after a restart', async () => {
    const { preferencesBackend } = installPlatformFakes();
    const before = avatarColorOf('慢跑');
    await vi.waitFor(() => expect(preferencesBackend.stored.has('慢跑')).toBe(true));
    const written = JSON.parse(preferencesBackend.stored.get('慢跑')!) as string;
    installPlatformFakes({ preferences: { 慢跑: written } }); // the next start reads what was written
    expect(avatarColorOf('慢跑')).toBe(before);
  });

  it('uses a stored colour and replaces a stored value that is no colour', () => {
    const { preferences } = installPlatformFakes({ preferences: { 苹果: '#448aca', 香蕉: 'not a colour' } });
    expect(avatarColorOf('苹果')).toBe(0xff448aca);
    avatarColorOf('香蕉');
    expect(a_colors).toContain(preferences.getString('香蕉'));
  });

  it('picks the palette entry by a secure random index', () => {
    installPlatformFakes();
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      (array as unknown as Uint8Array)[0] = 19;
      return array;
    });
    expect(avatarColorOf('豆浆')).toBe(colorFromHex(a_colors[19]!));
  });
});
