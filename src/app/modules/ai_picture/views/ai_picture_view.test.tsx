/*
 * Checks the random hashtag styling by its bounds, then opens the page through the real navigator
 * to follow its controller from registration to removal.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { Navigator, NavigatorView, Registry } from '../../../../kit';
import { aiPictureRoute } from '../ai_picture_route';
import { AiPictureController } from '../controllers/ai_picture_controller';
import { AI_PICTURE_HASHTAGS, drawHashtagLooks } from './ai_picture_view';

// Navigator and Registry are shared by the tests in this module, so routes and controllers left by
// one would leak into the next.
afterEach(() => {
  Navigator.reset();
  Registry.reset();
});

it('draws sizes 16 to 30, opaque colours and angles up to 151/150 radians', () => {
  // The looks are drawn at random, so one draw proves little; fifty make an out-of-range value
  // likely to show.
  for (let i = 0; i < 50; i += 1) {
    const looks = drawHashtagLooks();
    expect(looks.map((l) => l.text)).toEqual(AI_PICTURE_HASHTAGS.map((h) => h.hashtag));
    for (const look of looks) {
      expect(Number.isInteger(look.fontSize) && look.fontSize >= 16 && look.fontSize <= 30).toBe(true);
      expect(look.angle >= 0 && look.angle <= 151 / 150).toBe(true);
      // Exactly six hex digits leave no room for an alpha pair, and a colour with a lost leading
      // zero would fail.
      expect(look.color).toMatch(/^#[0-9a-f]{6}$/);
    }
  }
});

it('shows the four hashtags on its route and the back arrow closes it', async () => {
  Navigator.setRoutes([
    { name: '/home', page: () => <p>home</p> },
    { name: '/ai-picture', ...aiPictureRoute },
  ]);
  render(<NavigatorView unknownRoute={() => null} />);
  await act(async () => {
    void Navigator.offAllNamed('/home');
    void Navigator.toNamed('/ai-picture');
  });
  expect(screen.getByText('AI绘图')).toBeTruthy();
  for (const { hashtag } of AI_PICTURE_HASHTAGS) expect(screen.getByText(hashtag)).toBeTruthy();
  expect(Registry.isRegistered(AiPictureController)).toBe(true);

  act(() => { fireEvent.click(screen.getByLabelText('返回')); });
  expect(Navigator.currentName).toBe('/home');
  // Closing the route must also drop the controller its binding registered.
  expect(Registry.isRegistered(AiPictureController)).toBe(false);
});
