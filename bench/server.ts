// The e2e build served for the browser benchmarks: built into a temporary
// folder and served by the project's own vite, so a benchmark never waits on
// the registry and never touches dist/.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const vite = join(process.cwd(), 'node_modules', 'vite', 'bin', 'vite.js');

export interface BenchServer {
  base: string;
  close(): void;
}

export async function serveE2eBuild(port: number): Promise<BenchServer> {
  const out = mkdtempSync(join(tmpdir(), 'vq-bench-'));
  const build = spawnSync(process.execPath, [vite, 'build', '--mode', 'e2e', '--outDir', out, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const server = spawn(process.execPath, [vite, 'preview', '--mode', 'e2e', '--outDir', out, '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock'], {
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
      if ((await fetch(base)).ok) return { base, close };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  close();
  throw new Error(`the preview server did not answer on ${base}`);
}
