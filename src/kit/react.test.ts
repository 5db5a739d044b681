import { expect, it } from 'vitest';
import { whenFirstPageDrawn } from './react';

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

it('waits until a route layer holds a page, then for the frame that shows it', async () => {
  const root = document.createElement('div');
  document.body.appendChild(root);
  const layer = document.createElement('div');
  layer.className = 'qy-route';
  root.appendChild(layer);

  let drawn = false;
  void whenFirstPageDrawn(root).then(() => (drawn = true));
  await frame();
  await frame();
  expect(drawn).toBe(false);

  layer.appendChild(document.createElement('main'));
  await frame();
  expect(drawn).toBe(false);
  await frame();
  await frame();
  expect(drawn).toBe(true);
});
