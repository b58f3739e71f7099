// Draws the home-screen icons from public/icon.svg with the system Chromium:
//   icon-maskable-{192,512}.png  full-bleed square, the letter inside the maskable safe zone
//                                 (the centred circle of 40 % radius), for Android's shaped icons;
//   apple-touch-icon.png          180 x 180, opaque (iOS rounds the corners itself and would turn
//                                 the rounded source's transparent corners black).
// Run `node scripts/icons.mjs` after changing icon.svg; the PNGs are committed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, INSTALL_HINT } from './chromium.mjs';

const PUBLIC = resolve(import.meta.dirname, '../public');
const source = readFileSync(resolve(PUBLIC, 'icon.svg'), 'utf8');
const background = /<rect[^>]*fill="([^"]+)"/.exec(source)?.[1];
const glyph = /<path[^>]*\/>/.exec(source)?.[0];
if (!background || !glyph) throw new Error('icon.svg: expected a filled <rect> and one <path>');

/** The glyph on a square without rounded corners, scaled about the centre. */
const square = (scale) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">` +
  `<rect width="512" height="512" fill="${background}"/>` +
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${glyph}</g></svg>`;

const ICONS = [
  // The letter's far corner is 160 px from the centre at full size; 0.9 keeps it well inside 204.8.
  { file: 'icon-maskable-512.png', size: 512, svg: square(0.9) },
  { file: 'icon-maskable-192.png', size: 192, svg: square(0.9) },
  { file: 'apple-touch-icon.png', size: 180, svg: square(1) },
];

const executablePath = findChromium();
if (!executablePath) throw new Error(INSTALL_HINT);
const browser = await chromium.launch({ executablePath });
try {
  for (const { file, size, svg } of ICONS) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const src = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<body style="margin:0"><img src="${src}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((image) => image.decode());
    await page.screenshot({ path: resolve(PUBLIC, file), omitBackground: false });
    await page.close();
    console.log(`public/${file} (${size} x ${size})`);
  }
} finally {
  await browser.close();
}
