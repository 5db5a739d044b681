/*
 * Tests that a text's colour is picked once and from then on read from the preferences. Each test
 * calls installPlatformFakes before asking for a colour, some with entries already stored, then
 * compares what avatarColorOf or the rendered avatar gives with what the store holds. Colours are
 * stored as palette texts, so they pass through colorFromHex before being compared.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { argbToCss, colorFromHex } from '../config/qy_color';
import { installPlatformFakes } from '../platform';
import { AVATAR_COLOR_KEY_PREFIX as KEY, a_colors, avatarColorOf, QYTextAvatar } from './qy_text_avatar';

const backgroundOf = (container: HTMLElement) => (container.firstElementChild as HTMLElement).style.getPropertyValue('--qy-avatar-color');

describe('QYTextAvatar colours', () => {
  it('gives two avatars of one text the same palette colour and stores it under the text\'s own key', () => {
    const { preferences } = installPlatformFakes();
    const first = render(<QYTextAvatar text="米饭" />);
    const second = render(<QYTextAvatar text="米饭" />);
    const stored = preferences.getString(`${KEY}米饭`);
    expect(a_colors).toContain(stored);
    expect(backgroundOf(first.container)).toBe(argbToCss(colorFromHex(stored!)));
    expect(backgroundOf(second.container)).toBe(backgroundOf(first.container));
  });

  it('keeps the colour after a restart', async () => {
    const { preferencesBackend } = installPlatformFakes();
    const before = avatarColorOf('慢跑');
    // avatarColorOf doesn't wait for its write, so the backend may get the entry only after the
    // colour has been returned.
    await vi.waitFor(() => expect(preferencesBackend.stored.has(`${KEY}慢跑`)).toBe(true));
    // The backend keeps values as JSON text, while the fakes below are seeded with plain ones.
    const written = JSON.parse(preferencesBackend.stored.get(`${KEY}慢跑`)!) as string;
    installPlatformFakes({ preferences: { [`${KEY}慢跑`]: written } }); // the next start reads what was written
    expect(avatarColorOf('慢跑')).toBe(before);
  });

  it('uses a stored colour and replaces a stored value that is no colour', () => {
    const { preferences } = installPlatformFakes({ preferences: { [`${KEY}苹果`]: '#448aca', [`${KEY}香蕉`]: 'not a colour' } });
    // The stored text has no alpha; the parsed colour is fully opaque, hence the leading ff.
    expect(avatarColorOf('苹果')).toBe(0xff448aca);
    avatarColorOf('香蕉');
    // A text that can't be parsed counts as nothing stored, so a palette entry is picked and
    // written over it.
    expect(a_colors).toContain(preferences.getString(`${KEY}香蕉`));
  });

  it('a text named like an app key never touches that key', () => {
    const { preferences } = installPlatformFakes({ preferences: { token: 'tok-1', '1.0.0': true } });
    // The prefix turns this into the key "qy_avatar_color_token", which leaves "token" alone.
    avatarColorOf('token');
    avatarColorOf('1.0.0');
    expect(preferences.getString('token')).toBe('tok-1');
    expect(preferences.getBool('1.0.0')).toBe(true);
  });

  it('picks the palette entry by a secure random index', () => {
    installPlatformFakes();
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      // The byte is expected to come out as the index itself, so the palette must have at least 20
      // entries.
      (array as unknown as Uint8Array)[0] = 19;
      return array;
    });
    expect(avatarColorOf('豆浆')).toBe(colorFromHex(a_colors[19]!));
  });
});
