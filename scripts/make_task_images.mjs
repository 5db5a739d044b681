// Draws the pictures of the practice task lists under public/assets/train/: the lock of a step
// not open yet (lock.png) and the mark of a step already practised (processComplate.png, the
// wire's spelling). Drawn at three times their size on a phone.
// Run: node scripts/make_task_images.mjs
import { fileURLToPath } from 'node:url';
import { writeSvgPngs } from './svg_png.mjs';

const out = fileURLToPath(new URL('../public/assets/train/', import.meta.url));

const lock = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 32 32">
  <path d="M10 14v-4a6 6 0 0 1 12 0v4" fill="none" stroke="#C8C8C8" stroke-width="2.6" stroke-linecap="round" />
  <rect x="7" y="14" width="18" height="14" rx="3" fill="#C8C8C8" />
  <circle cx="16" cy="20" r="2" fill="#FFFFFF" />
  <rect x="15.1" y="20" width="1.8" height="4.5" rx="0.9" fill="#FFFFFF" />
</svg>`;

const done = `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 50 50">
  <circle cx="25" cy="25" r="25" fill="#00995D" />
  <path d="M14 25.5l7.5 7.5L36 18.5" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />
</svg>`;

await writeSvgPngs([{ file: `${out}lock.png`, svg: lock }], 96);
await writeSvgPngs([{ file: `${out}processComplate.png`, svg: done }], 150);
