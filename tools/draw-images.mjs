// Draws the app's pictures (assets/images) from the SVG below, through headless Chromium.
// Run: node tools/draw-images.mjs
import { writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

/**
 * Drawn for a 100 by 100 box: the tip is at y 12 and the round bottom reaches 62 + 26 = 88. The
 * path sets no fill, so it takes the colour of the group it is placed in.
 */
const drop = '<path d="M50 12 C50 12 24 44 24 62 A26 26 0 0 0 76 62 C76 44 50 12 50 12 Z"/>';

/**
 * Each key is the output file name and each value is [size, svg], where size is one number for a
 * square or [width, height] in pixels. Keep the size in the same proportions as the viewBox, as
 * 240 by 150 is 1.5 times 160 by 100; otherwise the drawing is centred with empty margins.
 */
const pictures = {
  // Company logo: a blue fuel drop on an orange ring.
  'qm.png': [
    256,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <circle cx="50" cy="50" r="46" fill="#FF9800"/>
      <circle cx="50" cy="50" r="38" fill="#FFFFFF"/>
      <g fill="#0054AA" transform="translate(10 6) scale(0.8)">${drop}</g>
      <rect x="34" y="58" width="32" height="5" rx="2" fill="#FFFFFF"/>
    </svg>`,
  ],
  // Login logo: the drop with a gauge needle, white on transparent, with the name below.
  'logo2.png': [
    [240, 150],
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100">
      <circle cx="80" cy="40" r="34" fill="none" stroke="#FFFFFF" stroke-width="5"/>
      <path d="M52 52 A30 30 0 0 1 108 52" fill="none" stroke="#FF9800" stroke-width="6" stroke-linecap="round"/>
      <line x1="80" y1="44" x2="98" y2="24" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
      <circle cx="80" cy="44" r="5" fill="#FFFFFF"/>
      <text x="80" y="94" text-anchor="middle" font-family="sans-serif" font-weight="700"
        font-size="18" fill="#FFFFFF">VANDREL 2</text>
    </svg>`,
  ],
  // Thailand: red, white, blue (double), white, red.
  'th.png': [
    [48, 32],
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 9 6">
      <rect width="9" height="6" fill="#A51931"/>
      <rect y="1" width="9" height="4" fill="#F4F5F8"/>
      <rect y="2" width="9" height="2" fill="#2D2A4A"/>
    </svg>`,
  ],
  // English: a simple blue field with a white and red cross.
  'en.png': [
    [48, 32],
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40">
      <rect width="60" height="40" fill="#012169"/>
      <path d="M0 0 L60 40 M60 0 L0 40" stroke="#FFFFFF" stroke-width="8"/>
      <path d="M0 0 L60 40 M60 0 L0 40" stroke="#C8102E" stroke-width="3"/>
      <rect x="24" width="12" height="40" fill="#FFFFFF"/>
      <rect y="14" width="60" height="12" fill="#FFFFFF"/>
      <rect x="26.5" width="7" height="40" fill="#C8102E"/>
      <rect y="16.5" width="60" height="7" fill="#C8102E"/>
    </svg>`,
  ],
  // Alarm sensor: a probe with signal waves.
  'sensor.png': [
    96,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
      <rect x="42" y="40" width="16" height="46" rx="4" fill="#607D8B"/>
      <circle cx="50" cy="34" r="10" fill="#F44336"/>
      <path d="M30 20 A26 26 0 0 0 30 48 M70 20 A26 26 0 0 1 70 48" fill="none" stroke="#F44336" stroke-width="5" stroke-linecap="round"/>
      <path d="M20 10 A40 40 0 0 0 20 58 M80 10 A40 40 0 0 1 80 58" fill="none" stroke="#FFC107" stroke-width="5" stroke-linecap="round"/>
    </svg>`,
  ],
};

/**
 * playwright-core does not download a browser itself, so the path to one has to be passed in.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
// The pictures share one page, so they are drawn strictly one after another.
for (const [file, [size, svg]] of Object.entries(pictures)) {
  const [w, h] = Array.isArray(size) ? size : [size, size];
  // The screenshot covers just the viewport, so this sets the pixel size of the PNG.
  await page.setViewportSize({ width: w, height: h });
  // The SVG sources carry only a viewBox; the width and height are added here by matching "<svg "
  // with its trailing space. Without margin:0 the default body margin would shift the drawing and
  // cut it off.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
  );
  // omitBackground drops the browser's white page colour, which keeps uncovered areas transparent.
  // The path is relative to the working directory, and an existing picture is overwritten.
  await writeFile(`assets/images/${file}`, await page.screenshot({ omitBackground: true }));
  console.log('drew', file);
}
await browser.close();
