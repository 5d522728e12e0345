// One pinch frame in the real app, from the touch event to the painted frame:
// the app as built, in chromium at a phone's size (844 x 390 at 3x, touch),
// at normal speed and with the CPU slowed 6x (a low-end phone). Measured on
// "Timber Truss" and on a 100-node grid frame (10 x 10 nodes, the solve
// benchmark's), each against a frame that only clears the canvas, measured
// in the same browser: what every frame pays whatever the scene (the input,
// the animation frame, the canvas's resource). For information also the
// 300-member structure of the repaint benchmark, and "Timber Truss" solved
// with the diagram of every member's axial force shown (the solve-mode
// canvas, where every value label finds its place).
// Targets at 6x: "Timber Truss" p95 within 2.5x the clear-only frame's
// median; the grid's median within 2.5x of it.
// Software rasterisation like the other browser benchmarks; BENCH_ARGS
// replaces the "--disable-gpu" flag (for example with flags for a software
// GPU, to see the frame with the canvas rasterised off the main thread).
// BENCH_CASES picks cases by key (clear, truss, grid, big, diagrams) and
// BENCH_SLOWDOWNS the CPU slowdowns (1,6), for runs that compare builds.
//
// Each frame is one two-finger move sent through the browser's input layer;
// the page notes when the move reaches it (the browser's own delivery of the
// touch, about 30 ms in headless chromium whatever the page, is not counted)
// and when the frame that shows the move has been rendered, and the next move
// waits for it.
import { chromium, type Browser, type CDPSession } from '@playwright/test';
import { loadavg } from 'node:os';
import { findChromium } from '../scripts/chromium.mjs';
import { serveE2eBuild } from './server';
import { Store } from '../src/store/store';
import { modelAdapters } from '../src/store/adapters';
import { MemoryFileLayer } from '../src/testing/store/memoryFiles';
import { TextBook } from '../src/model/textBook';
import { Project } from '../src/model/project';
import { Node } from '../src/model/node';
import { Member } from '../src/model/member';
import { Property } from '../src/model/property';
import { buildProject, gridFrame } from '../src/testing/solver/fixtures';

const PORT = Number(process.env.BENCH_PORT ?? 4394);
const FRAMES = Number(process.env.BENCH_FRAMES ?? 240);
// The most a target frame may cost, in clear-only frames.
const TARGET_RATIO = 2.5;
const base = `http://127.0.0.1:${PORT}`;

/** The repaint benchmark's truss: 100 bays, 300 members, with forces, moments and line loads. */
function bigTruss(bays = 100): Project {
  const steel = new Property('Steel', [2, 2], 2e11, 0.001, 1e-6, 7850, [200, 1000, 1, 7.85], [3, 2, 1, 1]);
  const nodes: Node[] = [];
  const tags = [100, 110, 102, 112, 101, 111, 103, 113];
  for (let i = 0; i <= bays; i++) nodes.push(new Node(nodes.length + 1, 2 * i, 0, i === 0 ? 101 : i === bays ? 102 : tags[i % 8], (i % 4) * 0.3));
  for (let i = 0; i <= bays; i++) nodes.push(new Node(nodes.length + 1, 2 * i, 2, i % 2 ? 100 : 110, 0));
  for (let i = 0; i <= bays; i++) {
    const top = nodes[bays + 1 + i];
    top.updateUserNodeForceXY([1000 * (i % 3), -5000 - 100 * i]);
    if (!top.isHinge()) top.updateUserNodeMoment(2000);
  }
  const members: Member[] = [];
  const add = (a: Node, b: Node) => members.push(new Member(members.length + 1, a, b, steel));
  for (let i = 0; i < bays; i++) {
    add(nodes[i], nodes[i + 1]);
    add(nodes[bays + 1 + i], nodes[bays + 2 + i]);
    add(nodes[i], nodes[bays + 2 + i]);
  }
  members.forEach((m, k) => m.updateUserUDL(k % 3 === 1 ? [0, -2000, 0, -4000] : [0, 0, 0, 0]));
  return new Project('300 members', nodes, [steel], members, 0);
}

/** A box file whose auto-saved project is `project`: the app opens straight into it. */
async function boxWith(project: Project): Promise<Uint8Array> {
  const files = new MemoryFileLayer();
  const store = new Store(files, () => {});
  store.init('documents');
  for (const a of modelAdapters) store.registerAdapter(a);
  const box = await store.openBox('user');
  await box.put('autoProject', project);
  await store.close();
  return files.files.get('documents/user.box')!;
}

// The end of a frame: the editor canvas painted after the move, and the page
// rendered with it. A paint inside an animation callback is rendered in that
// frame (a task posted from it runs once the frame is done); a paint in any
// other task waits for the next frame.
const IN_PAGE = `
  window.__frames = [];
  window.__pending = null;
  window.__canvas = 'editor-canvas';
  let inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf((t) => {
    inFrame = true;
    try { cb(t); } finally { inFrame = false; }
  });
  const done = (start) => {
    const ch = new MessageChannel();
    ch.port1.onmessage = () => {
      window.__frames.push(performance.now() - start);
      window.__pending = null;
    };
    ch.port2.postMessage(0);
  };
  // Every paint of a canvas starts by setting the context's transform.
  const setTransform = CanvasRenderingContext2D.prototype.setTransform;
  CanvasRenderingContext2D.prototype.setTransform = function (...args) {
    const start = window.__pending;
    if (start !== null && start !== undefined && this.canvas.dataset.testid === window.__canvas) {
      window.__pending = undefined;
      if (inFrame) done(start);
      else raf(() => done(start));
    }
    return setTransform.apply(this, args);
  };
  window.addEventListener('pointermove', (e) => {
    if (window.__pending === null) window.__pending = performance.now();
  }, { capture: true });
`;

interface Figures {
  median: number;
  p95: number;
}

/** Where the pinch is made: the editor, or solve mode with the diagrams of every member. */
type Mode = 'editor' | 'diagrams';

async function pinch(page: import('@playwright/test').Page, cdp: CDPSession, frames: number, mode: Mode): Promise<Figures> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', pts: [number, number][]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: pts.map(([x, y], id) => ({ x, y, id })) });
  // The middle of the canvas: the whole screen, or its right half.
  const [cx, cy] = mode === 'editor' ? [422, 215] : [633, 215];
  await page.evaluate(() => ((window as any).__frames = []));
  await touch('touchStart', [[cx - 60, cy], [cx + 60, cy]]);
  let last = 60;
  for (let i = 1; i <= frames; i++) {
    // Out and back in, so that the view stays within its zoom bounds.
    let half = 60 + 50 * Math.sin((i / frames) * 2 * Math.PI);
    // Fingers that stay where they are make no event and no frame: never twice the same.
    if (Math.abs(half - last) < 0.01) half += 0.02;
    last = half;
    await touch('touchMove', [[cx - half, cy], [cx + half, cy]]);
    await page.waitForFunction((n) => (window as any).__frames.length >= n && (window as any).__pending === null, i, { polling: 'raf' });
  }
  await touch('touchEnd', []);
  const times: number[] = await page.evaluate(() => (window as any).__frames);
  const sorted = times.slice(5).sort((a, b) => a - b);
  return { median: sorted[sorted.length >> 1], p95: sorted[Math.ceil(0.95 * sorted.length) - 1] };
}

async function run(browser: Browser, box: Uint8Array, slowdown: number, mode: Mode, clear = false): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(`${base}/e2e/pages/startup.html?hold`);
  await page.evaluate(async (data) => {
    const { directory, fileName } = (window as any).__velquorFiles;
    let dir = await navigator.storage.getDirectory();
    for (const part of directory.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create: true });
    const w = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
    await w.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
    await w.close();
  }, Buffer.from(box).toString('base64'));
  await page.addInitScript(IN_PAGE);
  await page.goto(`${base}/e2e/pages/pinch.html${clear ? '?clear' : ''}`);
  await page.waitForSelector('[data-testid="editor-canvas"]');
  await page.evaluate(() => document.fonts.ready);
  if (mode === 'diagrams') {
    await page.getByRole('button', { name: 'Solver', exact: true }).tap();
    await page.waitForSelector('[data-testid="solution-panel"]');
    await page.waitForSelector('[data-testid="solving-overlay"]', { state: 'detached' });
    await page.getByRole('button', { name: 'The Diagrams of each Equation', exact: true }).tap();
    await page.evaluate(() => ((window as any).__canvas = 'solve-canvas'));
  }
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await pinch(page, cdp, 20, mode); // warm-up
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const figures = await pinch(page, cdp, FRAMES, mode);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return figures;
}

interface Case {
  key: string;
  name: string;
  project: () => Project;
  mode: Mode;
  /** The figure held to the target, if any. */
  target?: keyof Figures;
}

const CASES: Case[] = [
  { key: 'truss', name: 'Timber Truss', project: () => TextBook.ex1(), mode: 'editor', target: 'p95' },
  { key: 'grid', name: '100-node grid frame', project: () => buildProject(gridFrame(9, 9)), mode: 'editor', target: 'median' },
  { key: 'big', name: '300 members', project: () => bigTruss(), mode: 'editor' },
  // The 300-member truss is not solved: the solver refuses it as unstable.
  { key: 'diagrams', name: 'Timber Truss solved, every diagram', project: () => TextBook.ex1(), mode: 'diagrams' },
];

const picked = (list: string | undefined, all: string[]) => (list ? list.split(',').map((s) => s.trim()) : all);

async function main() {
  const keys = picked(process.env.BENCH_CASES, ['clear', ...CASES.map((c) => c.key)]);
  const slowdowns = picked(process.env.BENCH_SLOWDOWNS, ['1', '6']).map(Number);
  const server = await serveE2eBuild(PORT);
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...(process.env.BENCH_ARGS ?? '--disable-gpu').split(' '), '--no-first-run', '--disable-background-networking'] });
    try {
      console.log(`load average ${loadavg().map((x) => x.toFixed(2)).join(' ')}`);
      const speed = (k: number) => (k === 1 ? 'at normal speed' : `slowed ${k}x`);
      const ms = (f: Figures) => `median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms`;
      for (const slowdown of slowdowns) {
        // The floor each frame is compared with, in the same browser.
        let floor: Figures | null = null;
        if (keys.includes('clear') || keys.some((k) => CASES.find((c) => c.key === k)?.target)) {
          floor = await run(browser, await boxWith(TextBook.ex1()), slowdown, 'editor', true);
          console.log(`pinch frame that only clears the canvas, CPU ${speed(slowdown)}: ${ms(floor)} over ${FRAMES} frames`);
        }
        for (const c of CASES) {
          if (!keys.includes(c.key)) continue;
          const f = await run(browser, await boxWith(c.project()), slowdown, c.mode);
          let line = `pinch frame, ${c.name}, CPU ${speed(slowdown)}: ${ms(f)}`;
          if (floor) line += ` (${(f.median / floor.median).toFixed(2)}x and ${(f.p95 / floor.median).toFixed(2)}x the clear-only median)`;
          if (floor && c.target && slowdown === 6) {
            const ratio = f[c.target] / floor.median;
            line += `; target ${c.target} <= ${TARGET_RATIO}x the clear-only frame: ${ratio <= TARGET_RATIO ? 'met' : 'NOT met'}`;
          }
          console.log(line);
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
