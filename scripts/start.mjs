// One command from a fresh clone: install, build, serve on localhost.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (!existsSync('node_modules')) run('npm', ['ci']);
run('npx', ['vite', 'build']);
const port = process.env.PORT ?? '4173';
console.log(`\nVelquor is served at http://127.0.0.1:${port}/`);
spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: 'inherit' });
