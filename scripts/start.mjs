// One command from a fresh clone: install, build, serve on localhost.
import { spawn } from 'node:child_process';
import { bin, checkNode, ensureInstalled, node } from './setup.mjs';

checkNode();
ensureInstalled();
const built = node(bin('vite'), ['build']);
if (built.status !== 0) process.exit(built.status || 1);
const port = process.env.PORT || '4173';
console.log(`\nVelquor is served at http://127.0.0.1:${port}/`);
spawn(process.execPath, [bin('vite'), 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: 'inherit' });
