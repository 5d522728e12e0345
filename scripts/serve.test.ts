/*
 * Checks how a port is vetted and how a server process is run, using real sockets and child
 * processes. Each test takes a port that is either held by a listener or just released, and most
 * pass `serve` a small Node script in place of the real server, with a recorder for its output.
 * The temporary directory made before each test carries the script's first answer time back to the
 * test, so `fakeServer` must be called inside one.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { portProblem, serve } from './serve.mjs';

/** A port held by a listener of the test's own until the test ends. */
async function heldPort(): Promise<{ port: string; holder: Server }> {
  const holder = createServer();
  // Port 0 lets the system pick an unused port, whose number can be read only once listening has
  // begun.
  await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
  return { port: String((holder.address() as { port: number }).port), holder };
}

async function freePort(): Promise<string> {
  const { port, holder } = await heldPort();
  // Waiting for the close matters: until then the port would still count as in use.
  await new Promise((r) => holder.close(r));
  return port;
}

let dir: string;
let holders: Server[] = [];
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velquor-serve-'));
});
afterEach(() => {
  for (const h of holders) h.close();
  holders = [];
  rmSync(dir, { recursive: true, force: true });
});

async function taken() {
  const { port, holder } = await heldPort();
  holders.push(holder);
  return port;
}

/**
 * A stand-in server: after `delay` ms it listens on PORT (or not, when
 * `listens` is false), notes the time it first answered in a file, and
 * exits with `status` after `lifetime` ms.
 */
function fakeServer(port: string, { delay = 0, listens = true, status = 0, lifetime = 600 }) {
  // The server runs in another process, so a file is how its answer time gets back here.
  const stamp = join(dir, 'answered');
  // The values are written into the script's text; `JSON.stringify` quotes the path so that
  // backslashes in it survive.
  const code = `
    const fs = require('node:fs');
    setTimeout(() => {
      if (${listens}) require('node:http').createServer((q, s) => { if (!fs.existsSync(${JSON.stringify(stamp)})) fs.writeFileSync(${JSON.stringify(stamp)}, String(Date.now())); s.end('ok'); }).listen(${port}, '127.0.0.1');
    }, ${delay});
    setTimeout(() => process.exit(${status}), ${delay + lifetime});`;
  // The file is read only when `answeredAt` is called, and that throws if the server never
  // answered.
  return { command: process.execPath, args: ['-e', code], answeredAt: () => Number(readFileSync(stamp, 'utf8')) };
}

function recorder() {
  const lines: { text: string; at: number }[] = [];
  const errors: string[] = [];
  return { lines, errors, log: (text: string) => lines.push({ text, at: Date.now() }), error: (text: string) => errors.push(text) };
}

describe('npm start', () => {
  it('with its port taken exits 1 at once, before building, naming the port and how to choose another', async () => {
    const port = await taken();
    // `spawnSync` blocks this process, but the holder's socket stays bound, so the child still
    // finds the port taken.
    const r = spawnSync(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, PORT: port }, encoding: 'utf8', timeout: 20_000 });
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(`Port ${port} is already in use, so Velquor cannot be served there. Choose another port with PORT, e.g. PORT=${Number(port) + 1} npm start`);
    expect(r.stdout).not.toContain('served');
    expect(r.stdout).not.toContain('vite');
  });

  it.each([
    ['a free port', null, null],
    ['"abc"', 'abc', 'PORT must be a port number from 1 to 65535, not "abc"'],
    ['"0"', '0', 'PORT must be a port number from 1 to 65535, not "0"'],
    ['"65536"', '65536', 'PORT must be a port number from 1 to 65535, not "65536"'],
  ])('a port of %s: %j', async (_, port, problem) => {
    // A null port in the table means one picked while the test runs.
    expect(await portProblem(port ?? (await freePort()))).toBe(problem);
  });
});

describe('serving', () => {
  it('says it serves only once the server answers, and exits with the server\'s status when it stops', async () => {
    const port = await freePort();
    // It listens after about 400 ms and exits at about 1200, so early polls are refused and later
    // ones have time to succeed.
    const fake = fakeServer(port, { delay: 400, status: 7, lifetime: 800 });
    const out = recorder();
    const status = await serve({ port, ...fake, ...out });
    expect(status).toBe(7);
    expect(out.lines.map((l) => l.text)).toEqual([`\nVelquor is served at http://127.0.0.1:${port}/`]);
    // The stamp is written before the response is sent, so a correctly timed line cannot be
    // earlier.
    expect(out.lines[0].at).toBeGreaterThanOrEqual(fake.answeredAt());
    expect(out.errors).toEqual([]);
  });

  // How the server stops before it ever answers, and the status the command exits with.
  it.each([
    ['exits 3', { listens: false, status: 3, lifetime: 100 }, 3],
    ['exits 0', { listens: false, status: 0, lifetime: 100 }, 1],
  ])('a server that %s without answering: no address, a line, status %i', async (_, how, expected) => {
    const port = await freePort();
    const out = recorder();
    const status = await serve({ port, ...fakeServer(port, how), ...out });
    expect(status).toBe(expected);
    expect(out.lines).toEqual([]);
    // The line gives the server's own status: after exit 0 it says 0, although `serve` resolves to
    // 1.
    expect(out.errors).toEqual([`Velquor could not be served: the server stopped with status ${how.status}.`]);
  });

  it('on a taken port starts no server and exits 1 with the port line', async () => {
    const port = await taken();
    const out = recorder();
    // Only its command and arguments are built here; `serve` returns before spawning them.
    const fake = fakeServer(port, { status: 0 });
    expect(await serve({ port, ...fake, ...out })).toBe(1);
    expect(out.lines).toEqual([]);
    expect(out.errors).toEqual([expect.stringMatching(new RegExp(`^Port ${port} is already in use, .*PORT=`))]);
  });
});
