// The e2e build served for the browser benchmarks: built into a temporary
// folder and served by the project's own vite, so a benchmark never waits on
// the registry and never touches dist/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const vite = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');

export interface BenchServer {
  base: string;
  /** The folder served. */
  outDir: string;
  close(): void;
}

export interface BuildOptions {
  /** The build mode: 'e2e' (the default) adds the test pages; 'production' is the app as it ships, service worker included. */
  mode?: string;
  /** Files written into the served folder after the build, by path. */
  extra?: Record<string, string>;
}

export async function serveE2eBuild(port: number, { mode = 'e2e', extra = {} }: BuildOptions = {}): Promise<BenchServer> {
  const out = mkdtempSync(join(tmpdir(), 'vq-bench-'));
  const build = spawnSync(process.execPath, [vite, 'build', '--mode', mode, '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  for (const [path, text] of Object.entries(extra)) writeFileSync(join(out, path), text);
  const server = spawn(process.execPath, [vite, 'preview', '--mode', mode, '--outDir', out, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
    stdio: 'ignore',
    detached: true,
  });
  const base = `http://127.0.0.1:${port}`;
  const close = () => {
    if (server.pid) process.kill(-server.pid);
    rmSync(out, { recursive: true, force: true });
  };
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return { base, outDir: out, close };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  close();
  throw new Error(`the preview server did not answer on ${base}`);
}
