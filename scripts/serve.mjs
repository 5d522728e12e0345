// Serving the build on localhost for `npm start`: the address is printed only
// once the server answers, a port that cannot be had is said plainly, and the
// server's own exit status becomes the command's.
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { constants } from 'node:os';

export const HOST = '127.0.0.1';
export const DEFAULT_PORT = '4173';

/** Why `port` cannot be listened on, or null when it can (checked by listening on it for a moment). */
export function portProblem(port) {
  const n = Number(port);
  if (!/^\d+$/.test(port) || n < 1 || n > 65535) return Promise.resolve(`PORT must be a port number from 1 to 65535, not "${port}"`);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(e.code === 'EADDRINUSE' ? `Port ${port} is already in use` : `Port ${port} cannot be used (${e.code ?? e.message})`));
    probe.listen({ port: n, host: HOST, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

/** The line for a port that cannot be had: what is wrong and how to choose another. */
export function portLine(problem, port) {
  const other = Number(port) >= 1 && Number(port) < 65535 ? Number(port) + 1 : Number(DEFAULT_PORT);
  return `${problem}, so Velquor cannot be served there. Choose another port with PORT, e.g. PORT=${other} npm start`;
}

/** Whether anything answers an HTTP request at `url`. */
function answers(url) {
  return new Promise((resolve) => {
    const req = get(url, { agent: false, timeout: 1000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
  });
}

/**
 * Runs the server (`command` with `args`, which must listen on HOST:`port`),
 * prints the address once it answers, and resolves to the status to exit
 * with: the server's own, and never 0 for a server that stopped unserved.
 */
export async function serve({ port, command, args, log = console.log, error = console.error }) {
  const before = await portProblem(port);
  if (before) {
    error(portLine(before, port));
    return 1;
  }
  const url = `http://${HOST}:${port}/`;
  const server = spawn(command, args, { stdio: 'inherit' });
  let stopped = false;
  const status = new Promise((resolve) => {
    server.once('error', (e) => {
      error(`The server could not be started: ${e.message}`);
      resolve(1);
    });
    server.once('exit', (code, signal) => resolve(code ?? 128 + (constants.signals[signal] ?? 0)));
  }).then((s) => {
    stopped = true;
    return s;
  });
  // Stopping this command stops the server too, whose status is then the command's.
  const forward = (signal) => server.kill(signal);
  process.on('SIGINT', forward);
  process.on('SIGTERM', forward);
  try {
    let served = false;
    while (!stopped && !served) {
      served = await answers(url);
      // An answer after the server stopped came from someone else on the port.
      if (served && stopped) served = false;
      if (!served && !stopped) await Promise.race([status, new Promise((r) => setTimeout(r, 100))]);
    }
    if (served) log(`\nVelquor is served at ${url}`);
    const s = await status;
    if (served) return s;
    const after = await portProblem(port);
    error(after ? portLine(after, port) : `Velquor could not be served: the server stopped with status ${s}.`);
    return s === 0 ? 1 : s;
  } finally {
    process.off('SIGINT', forward);
    process.off('SIGTERM', forward);
  }
}
