// The app's pictures (logo, support and load pictures; the help pictures are
// in help.mjs), rendered by render.mjs to the PNG files under public/images.
// Pictures are rendered at twice their size in logical pixels (AssetImage shows
// them at their logical size); the logo at three times, and the install icons
// (to public/) at their pixel sizes.
import { chromium } from '@playwright/test';
import { writeFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findChromium } from '../chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const out = join(root, 'public/images');
const font = (w, s) => pathToFileURL(join(root, `node_modules/@fontsource/titillium-web/files/titillium-web-latin-${w}-${s}.woff2`)).href;

const NAVY = '#1a2f4f';
const PURPLE = '#9c27b0';
const RED = '#f44336';
const BLUE = '#2196f3';
const ORANGE = '#ff9800';
const GREY = '#9e9e9e';

// ---------- SVG pieces ----------

/** A label with subscripts and superscripts: "l_1", "w_{1X}", "x^2", "K^{-1}". */
function lbl(x, y, markup, { size = 14, anchor = 'start', fill = '#000', weight = 400, italic = false } = {}) {
  const parts = [];
  let i = 0;
  let shift = 0;
  let plain = '';
  const flush = () => {
    if (!plain) return;
    parts.push(`<tspan dy="${-shift}">${esc(plain)}</tspan>`);
    shift = 0;
    plain = '';
  };
  while (i < markup.length) {
    const c = markup[i];
    if ((c === '_' || c === '^') && i + 1 < markup.length) {
      let body;
      if (markup[i + 1] === '{') {
        const end = markup.indexOf('}', i + 2);
        body = markup.slice(i + 2, end);
        i = end + 1;
      } else {
        body = markup[i + 1];
        i += 2;
      }
      if (plain) {
        parts.push(`<tspan dy="${-shift}">${esc(plain)}</tspan>`);
        plain = '';
        shift = 0;
      }
      const d = c === '_' ? size * 0.3 : -size * 0.4;
      parts.push(`<tspan dy="${d - shift}" font-size="${size * 0.7}">${esc(body)}</tspan>`);
      shift = d;
    } else {
      plain += c;
      i += 1;
    }
  }
  flush();
  if (shift) parts.push(`<tspan dy="${-shift}"></tspan>`);
  return `<text x="${x}" y="${y}" font-size="${size}" text-anchor="${anchor}" fill="${fill}" font-weight="${weight}"${italic ? ' font-style="italic"' : ''}>${parts.join('')}</text>`;
}

function esc(s) {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function line(x1, y1, x2, y2, { stroke = NAVY, w = 2, dash } = {}) {
  return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${stroke}" stroke-width="${w}" stroke-linecap="round"${dash ? ` stroke-dasharray="${dash}"` : ''}/>`;
}

function head(x, y, angle, color, size = 8) {
  const a1 = angle + Math.PI - 0.45;
  const a2 = angle + Math.PI + 0.45;
  return `<path d="M${x} ${y} L${x + size * Math.cos(a1)} ${y + size * Math.sin(a1)} L${x + size * Math.cos(a2)} ${y + size * Math.sin(a2)} Z" fill="${color}"/>`;
}

/** A straight arrow from (x1, y1) with its head at (x2, y2). */
function arrow(x1, y1, x2, y2, color = NAVY, w = 2, size = 8) {
  const a = Math.atan2(y2 - y1, x2 - x1);
  const bx = x2 - size * 0.8 * Math.cos(a);
  const by = y2 - size * 0.8 * Math.sin(a);
  return line(x1, y1, bx, by, { stroke: color, w }) + head(x2, y2, a, color, size);
}

/** An arc arrow about (cx, cy) from angle a0 to a1 (screen angles, radians), head at a1. */
function arcArrow(cx, cy, r, a0, a1, color = NAVY, w = 2) {
  const p = (a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
  const [x0, y0] = p(a0);
  const sweep = a1 > a0 ? 1 : 0;
  const large = Math.abs(a1 - a0) > Math.PI ? 1 : 0;
  const back = a1 - Math.sign(a1 - a0) * (7 / r);
  const [xb, yb] = p(back);
  const [x1, y1] = p(a1);
  const tangent = a1 + (sweep ? Math.PI / 2 : -Math.PI / 2);
  return `<path d="M${x0} ${y0} A${r} ${r} 0 ${large} ${sweep} ${xb} ${yb}" fill="none" stroke="${color}" stroke-width="${w}"/>` + head(x1, y1, tangent, color, 8);
}

function dot(cx, cy, r = 4, fill = '#fff', stroke = NAVY) {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`;
}

function pinSupport(x, y) {
  return `<path d="M${x} ${y} L${x - 11} ${y + 16} H${x + 11} Z" fill="none" stroke="${NAVY}" stroke-width="2" stroke-linejoin="round"/>` + line(x - 16, y + 16, x + 16, y + 16) + [0, 1, 2, 3].map((k) => line(x - 14 + k * 9, y + 16, x - 19 + k * 9, y + 22, { w: 1.5 })).join('');
}

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="Titillium Web">${body}</svg>`;
}

// ---------- HTML pieces (matrices and formulas) ----------

/** Inline formula text: "l_1", "x^2". */
function f(markup) {
  return esc(markup)
    .replace(/_\{([^}]*)\}/g, '<sub>$1</sub>')
    .replace(/\^\{([^}]*)\}/g, '<sup>$1</sup>')
    .replace(/_(.)/g, '<sub>$1</sub>')
    .replace(/\^(.)/g, '<sup>$1</sup>');
}

function frac(top, bottom) {
  return `<span class="frac"><span>${f(top)}</span><span>${f(bottom)}</span></span>`;
}

/** A bracketed matrix; cells are HTML (use f() or frac()); optional freedom labels across the top and down the right. */
function matrix(rows, { top, right, cls = '' } = {}) {
  const n = rows[0].length;
  const r0 = top ? 2 : 1;
  const cells = [];
  if (top) top.forEach((t, j) => cells.push(`<span class="lab" style="grid-row:1;grid-column:${j + 1}">${f(t)}</span>`));
  rows.forEach((r, i) => {
    r.forEach((c, j) => cells.push(`<span class="cell${j === 0 ? ' first' : ''}${j === n - 1 ? ' last' : ''}" style="grid-row:${r0 + i};grid-column:${j + 1}">${c}</span>`));
    if (right) cells.push(`<span class="lab" style="grid-row:${r0 + i};grid-column:${n + 1}">${f(right[i])}</span>`);
  });
  cells.push(`<span class="br" style="grid-row:${r0} / span ${rows.length};grid-column:1 / span ${n}"></span>`);
  return `<span class="mat ${cls}" style="grid-template-columns:repeat(${n}, auto)${right ? ' auto' : ''}">${cells.join('')}</span>`;
}

function eq(...parts) {
  // Each part in a box of its own, so that sub- and superscripts stay with their text.
  return `<div class="eq">${parts.map((p) => `<span>${p}</span>`).join('')}</div>`;
}

const CSS = `
@font-face { font-family: 'Titillium Web'; font-weight: 400; src: url(${font(400, 'normal')}); }
@font-face { font-family: 'Titillium Web'; font-weight: 400; font-style: italic; src: url(${font(400, 'italic')}); }
@font-face { font-family: 'Titillium Web'; font-weight: 700; src: url(${font(700, 'normal')}); }
body { margin: 0; font-family: 'Titillium Web'; color: #000; }
#pic { display: inline-block; background: #fff; line-height: 0; }
#pic > .sheet { line-height: normal; }
#pic > svg { display: block; }
.sheet { padding: 8px 10px; font-size: 15px; box-sizing: border-box; }
.eq { display: flex; align-items: center; gap: 6px; flex-wrap: nowrap; margin: 4px 0; white-space: nowrap; }
.mat { display: inline-grid; align-items: center; vertical-align: middle; }
.mat > .cell { padding: 3px 7px; text-align: center; white-space: nowrap; }
.mat > .cell.first { padding-left: 11px; }
.mat > .cell.last { padding-right: 11px; }
.mat > .lab { color: ${RED}; font-size: 13px; text-align: center; padding: 0 4px; }
.mat > .br { align-self: stretch; position: relative; pointer-events: none; }
.mat > .br::before, .mat > .br::after { content: ''; position: absolute; top: 1px; bottom: 1px; width: 5px; border: 1.6px solid #000; }
.mat > .br::before { left: 0; border-right: none; }
.mat > .br::after { right: 0; border-left: none; }
.small > .cell { padding: 2px 5px; font-size: 13px; }
.small > .cell.first { padding-left: 9px; }
.small > .cell.last { padding-right: 9px; }
.frac { display: inline-flex; flex-direction: column; align-items: center; vertical-align: middle; line-height: 1.1; }
.frac > span:first-child { border-bottom: 1.3px solid currentColor; padding: 0 2px; }
.frac > span:last-child { padding: 0 2px; }
.note { font-size: 13px; color: #333; margin-top: 4px; white-space: normal; }
.name { font-weight: 700; }
sub, sup { font-size: 70%; }
.blue { color: ${BLUE}; } .purple { color: ${PURPLE}; } .red { color: ${RED}; }
`;

const pictures = {};
const html = (name, width, content) => (pictures[name] = { width, content: `<div class="sheet" style="width:${width}px">${content}</div>` });
const pic = (name, w, h, body) => (pictures[name] = { width: w, content: svg(w, h, body) });

// ---------- logo ----------
// One artwork for the loading screen's logo and the install icons: a truss on
// two supports under a load, in a framed rounded square. Drawn on a 192 grid.
const LOGO_BLUE = '#96c8fa';
const LOGO_FRAME = `<rect x="4" y="4" width="184" height="184" rx="36" fill="${LOGO_BLUE}"/>
  <rect x="4" y="4" width="184" height="184" rx="36" fill="none" stroke="${ORANGE}" stroke-width="8"/>`;
const LOGO_TRUSS = `<g stroke="${NAVY}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" fill="none">
    <path d="M36 124 H156"/><path d="M66 74 H126"/><path d="M36 124 L66 74 L96 124 L126 74 L156 124"/>
  </g>
  <g fill="#ffffff" stroke="${NAVY}" stroke-width="5">
    <circle cx="36" cy="124" r="8"/><circle cx="96" cy="124" r="8"/><circle cx="156" cy="124" r="8"/>
    <circle cx="66" cy="74" r="8"/><circle cx="126" cy="74" r="8"/>
  </g>
  <g fill="${NAVY}"><path d="M36 134 L22 156 H50 Z"/><path d="M156 134 L142 152 H170 Z"/><rect x="140" y="157" width="32" height="5" rx="2"/></g>
  <g stroke="${ORANGE}" stroke-width="7" stroke-linecap="round" fill="${ORANGE}">
    <path d="M96 32 V56" fill="none"/><path d="M86 50 L96 64 L106 50 Z" stroke-width="3" stroke-linejoin="round"/>
  </g>`;
// The truss's farthest point from its centre (96, 97) lies 98 units out (the
// support corners); a maskable icon keeps everything within a circle of 0.4 of
// its side about the middle, so the truss is drawn at 0.72 there: 71 of 76.8.
const MASKABLE_SCALE = 0.72;
/** The logo at `side` pixels, on the 192 grid: framed, or full-bleed for a round or squircle mask. */
function logo(side, maskable = false) {
  const body = maskable
    ? `<rect width="192" height="192" fill="${LOGO_BLUE}"/><g transform="translate(96 96) scale(${MASKABLE_SCALE}) translate(-96 -97)">${LOGO_TRUSS}</g>`
    : LOGO_FRAME + LOGO_TRUSS;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 192 192">${body}</svg>`;
}
// The loading screen shows the logo at 192 logical pixels: drawn at 3x, so it
// is sharp on a 3x phone screen (the screen gives it a 3x density).
pictures.logo_192 = { width: 192, scale: 3, transparent: true, content: logo(192) };
pictures['manifest-icon-192'] = { width: 192, scale: 1, transparent: true, dir: '..', content: logo(192) };
pictures['manifest-icon-512'] = { width: 512, scale: 1, transparent: true, dir: '..', content: logo(512) };
pictures['manifest-icon-maskable-512'] = { width: 512, scale: 1, dir: '..', content: logo(512, true) };

// ---------- native shells ----------
// The launcher icons and launch screens of the Android and iOS projects, from
// the same artwork; `path` is from the repository's root.
/** The truss alone, centred and at `scale` of its logo size, on a `w` × `h` sheet of `fill` (none: transparent). */
function logoSheet(w, h, scale, fill) {
  const k = (scale * Math.min(w, h)) / 192;
  const bg = fill ? `<rect width="${w}" height="${h}" fill="${fill}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${bg}<g transform="translate(${w / 2} ${h / 2}) scale(${k}) translate(-96 -97)">${LOGO_TRUSS}</g></svg>`;
}
const shell = (name, path, w, h, content, transparent = false) => (pictures[name] = { width: w, height: h, scale: 1, transparent, path, content });
const ANDROID_RES = 'android/app/src/main/res';
for (const [dpi, side] of [['mdpi', 48], ['hdpi', 72], ['xhdpi', 96], ['xxhdpi', 144], ['xxxhdpi', 192]]) {
  shell(`android-icon-${dpi}`, `${ANDROID_RES}/mipmap-${dpi}/ic_launcher.png`, side, side, logo(side), true);
  const round = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 192 192"><clipPath id="c"><circle cx="96" cy="96" r="96"/></clipPath><g clip-path="url(#c)"><rect width="192" height="192" fill="${LOGO_BLUE}"/><g transform="translate(96 96) scale(${MASKABLE_SCALE}) translate(-96 -97)">${LOGO_TRUSS}</g></g></svg>`;
  shell(`android-icon-round-${dpi}`, `${ANDROID_RES}/mipmap-${dpi}/ic_launcher_round.png`, side, side, round, true);
  // The adaptive icon's foreground: 108 units, of which the mask keeps a circle of 66 about the middle.
  const f = side * 2.25;
  shell(`android-icon-foreground-${dpi}`, `${ANDROID_RES}/mipmap-${dpi}/ic_launcher_foreground.png`, f, f, logoSheet(f, f, (66 / 108) * MASKABLE_SCALE / 0.8, null), true);
}
const SPLASH = [['drawable', 480, 320], ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720], ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280]];
for (const [dir, w, h] of SPLASH) {
  shell(`android-${dir}-splash`, `${ANDROID_RES}/${dir}/splash.png`, w, h, logoSheet(w, h, 0.5, LOGO_BLUE));
  if (dir !== 'drawable') shell(`android-${dir.replace('land', 'port')}-splash`, `${ANDROID_RES}/${dir.replace('land', 'port')}/splash.png`, h, w, logoSheet(h, w, 0.5, LOGO_BLUE));
}
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
// iOS rounds the icon itself and refuses transparency: the full-bleed artwork.
shell('ios-icon', `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, 1024, 1024, logo(1024, true));
for (const suffix of ['', '-1', '-2']) shell(`ios-splash${suffix}`, `${IOS_ASSETS}/Splash.imageset/splash-2732x2732${suffix}.png`, 2732, 2732, logoSheet(2732, 2732, 0.25, LOGO_BLUE));

// ---------- loads ----------
pic(
  'action_force',
  90,
  60,
  line(10, 30, 44, 30, { stroke: GREY, w: 3 }) +
    dot(45, 30, 5) +
    arrow(45, 30, 80, 30, PURPLE, 2.5) +
    arrow(45, 30, 45, 5, PURPLE, 2.5) +
    lbl(78, 46, 'F_x', { size: 13, anchor: 'end', fill: PURPLE }) +
    lbl(53, 12, 'F_y', { size: 13, fill: PURPLE }),
);
pic(
  'action_moment',
  90,
  60,
  line(10, 30, 44, 30, { stroke: GREY, w: 3 }) + dot(45, 30, 5) + arcArrow(45, 30, 17, Math.PI * 0.15, -Math.PI * 1.15, PURPLE, 2.5) + lbl(70, 20, 'M', { size: 14, fill: PURPLE }),
);
{
  // A member with its line load, varying from w1 at the start to w2 at the end, in both global directions.
  const [x1, x2, y] = [24, 126, 62];
  const [t1, t2] = [24, 40];
  let body = `<path d="M${x1} ${y - 6} L${x1} ${t1} L${x2} ${t2} L${x2} ${y - 6}" fill="${PURPLE}" fill-opacity="0.08" stroke="${PURPLE}" stroke-width="1.5"/>`;
  for (let k = 0; k <= 5; k++) {
    const x = x1 + ((x2 - x1) * k) / 5;
    body += arrow(x, t1 + ((t2 - t1) * k) / 5, x, y - 6, PURPLE, 1.5, 6);
  }
  body += line(x1, y, x2, y, { stroke: NAVY, w: 3 }) + dot(x1, y, 5) + dot(x2, y, 5);
  body += arrow(x1 + 8, 80, x1 + 40, 80, PURPLE, 1.5, 6) + arrow(x2 - 24, 80, x2 - 2, 80, PURPLE, 1.5, 6);
  body += lbl(x1 - 3, t1 - 6, 'w_{1y}', { size: 12, fill: PURPLE, anchor: 'middle' }) + lbl(x2 + 3, t2 - 6, 'w_{2y}', { size: 12, fill: PURPLE, anchor: 'middle' });
  body += lbl(x1 + 24, 96, 'w_{1x}', { size: 12, fill: PURPLE, anchor: 'middle' }) + lbl(x2 - 13, 96, 'w_{2x}', { size: 12, fill: PURPLE, anchor: 'middle' });
  body += lbl(x1 - 12, y + 4, '1', { size: 11, anchor: 'middle', fill: NAVY }) + lbl(x2 + 12, y + 4, '2', { size: 11, anchor: 'middle', fill: NAVY });
  pic('action_udl', 150, 100, body);
}

// ---------- support freedoms ----------
// Each picture shows the freedoms of a support whose displacements are unknown
// (or known): x and y arrows and rotation arcs, one arc per connected member
// at a hinged joint.
function freedoms({ x = false, y = false, rot = false, hingeRot = false, color }) {
  const cx = 40;
  const cy = 28;
  let b = '';
  if (hingeRot) {
    b += line(4, cy, cx - 6, cy, { stroke: GREY, w: 3 }) + line(cx + 6, cy, 96, cy, { stroke: GREY, w: 3 });
    b += arcArrow(cx - 6, cy, 12, Math.PI * 0.7, Math.PI * 1.3, color) + arcArrow(cx + 6, cy, 12, -Math.PI * 0.3, Math.PI * 0.3, color);
    b += lbl(cx - 34, cy - 10, 'θ_a', { size: 12, fill: color }) + lbl(cx + 18, cy + 24, 'θ_b', { size: 12, fill: color });
  } else b += line(4, cy, 96, cy, { stroke: GREY, w: 3 });
  b += dot(cx, cy, 5, hingeRot ? '#fff' : NAVY);
  if (x) b += arrow(cx, cy, cx + 40, cy, color) + lbl(cx + 42, cy + 5, 'x', { size: 13, fill: color });
  if (y) b += arrow(cx, cy, cx, cy - 26, color) + lbl(cx + 5, 8, 'y', { size: 13, fill: color });
  if (rot) b += arcArrow(cx, cy, 16, Math.PI * 0.2, Math.PI * 0.95, color) + lbl(cx - 27, cy + 22, 'θ', { size: 13, fill: color });
  return b;
}
const U = BLUE;
const K = RED;
pic('sup1ud', 100, 56, freedoms({ x: true, y: true, hingeRot: true, color: U }));
pic('sup2ud', 100, 56, freedoms({ hingeRot: true, color: U }));
pic('sup3ud', 100, 56, freedoms({ x: true, hingeRot: true, color: U }));
pic('sup6ud', 100, 56, freedoms({ rot: true, color: U }));
pic('sup7ud', 100, 56, freedoms({ x: true, rot: true, color: U }));
pic('sup8ud', 100, 56, freedoms({ x: true, color: U }));
pic('sup2kd', 100, 56, freedoms({ x: true, y: true, color: K }));
pic('sup3kd', 100, 56, freedoms({ y: true, color: K }));
pic('sup4kd', 100, 56, freedoms({ x: true, y: true, rot: true, color: K }));
pic('sup8kd', 100, 56, freedoms({ y: true, rot: true, color: K }));
pic('sup_none', 100, 56, lbl(50, 33, 'none', { size: 14, anchor: 'middle', fill: GREY }));

export { pictures, html, pic, lbl, line, arrow, arcArrow, dot, pinSupport, f, frac, matrix, eq, NAVY, PURPLE, RED, BLUE, ORANGE, GREY };

// ---------- render ----------
export async function render(names) {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--allow-file-access-from-files'] });
  for (const name of names) {
    const p = pictures[name];
    const scale = p.scale ?? 2;
    const page = await browser.newPage({ viewport: { width: Math.max(p.width, 100) + 20, height: Math.max(p.height ?? 0, 780) + 20 }, deviceScaleFactor: scale });
    const file = join(dir, `${name}.html`);
    writeFileSync(file, `<!doctype html><html><head><meta charset="utf-8"><style>${CSS}${p.transparent ? '#pic { background: transparent; }' : ''}</style></head><body><div id="pic">${p.content}</div></body></html>`);
    await page.goto(pathToFileURL(file).href);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('#pic').screenshot({ path: p.path ? join(root, p.path) : join(out, p.dir ?? '.', `${name}.png`), omitBackground: p.transparent === true });
    await page.close();
    console.log(name);
  }
  await browser.close();
}

