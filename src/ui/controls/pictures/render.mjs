// Renders the SVG pictures of this folder to the PNG files the app loads:
//   node src/ui/controls/pictures/render.mjs [name ...]
// Each SVG is drawn at its own width and height, twice over for sharp phone screens
// except the logo, which is wanted at exactly 192 x 192.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../../../../scripts/chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../../public/images');
const wanted = process.argv.slice(2);
const names = readdirSync(here)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => f.slice(0, -4))
  .filter((n) => wanted.length === 0 || wanted.includes(n));

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
for (const name of names) {
  const svg = readFileSync(join(here, `${name}.svg`), 'utf8');
  const w = Number(/width="(\d+)"/.exec(svg)[1]);
  const h = Number(/height="(\d+)"/.exec(svg)[1]);
  const scale = name.startsWith('logo') ? 1 : 2;
  const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: scale });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: join(out, `${name}.png`), omitBackground: true });
  await page.close();
  console.log(`${name}.png ${w * scale}x${h * scale}`);
}
await browser.close();
