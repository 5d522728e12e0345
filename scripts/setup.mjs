// What each command of the README does first: check Node, install the packages
// when they are missing or older than the lock file, and run the project's own
// binaries (never a name that npx would look up on the registry).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const nodeNeeded = 'Velquor needs Node 20 (20.19 or later) or Node 22.12 or later.';

// The same range as "engines" in package.json (the build tool's own).
export function nodeFits(version) {
  const [major, minor] = version.split('.').map(Number);
  return major === 20 ? minor >= 19 : major === 22 ? minor >= 12 : major > 22;
}

export function checkNode() {
  if (!nodeFits(process.versions.node)) {
    console.error(`${nodeNeeded} This is Node ${process.versions.node}.`);
    process.exit(1);
  }
}

export function ensureInstalled() {
  // npm writes node_modules/.package-lock.json at the end of every install.
  const stamp = join('node_modules', '.package-lock.json');
  if (existsSync(stamp) && statSync(stamp).mtimeMs >= statSync('package-lock.json').mtimeMs) return;
  console.log('Installing the packages of package-lock.json (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status || 1);
}

export const bin = (name) => join('node_modules', '.bin', name);

// Runs a JS file (a script or a binary of node_modules/.bin) with this same Node.
export function node(file, args, options = {}) {
  return spawnSync(process.execPath, [file, ...args], { stdio: 'inherit', ...options });
}
