import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The Capacitor runtime, its command-line tool and the two platforms must be
// one release: the tool warns otherwise, and the iOS shell pins the same
// release of the native runtime.
const SAME_RELEASE = ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios'];

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the Capacitor packages', () => {
  const pkg = JSON.parse(read('package.json'));
  const lock = JSON.parse(read('package-lock.json'));
  const wanted = SAME_RELEASE.map((name) => pkg.dependencies[name] ?? pkg.devDependencies[name]);

  it('are pinned to one exact version in package.json, so that no install can part them', () => {
    expect(wanted[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(wanted).toEqual(SAME_RELEASE.map(() => wanted[0]));
  });

  it('are locked at that version, and the iOS shell asks for the same native runtime', () => {
    expect(SAME_RELEASE.map((name) => lock.packages[`node_modules/${name}`].version)).toEqual(wanted);
    const swift = read('ios/App/CapApp-SPM/Package.swift').match(/capacitor-swift-pm\.git", exact: "([^"]+)"/);
    expect(swift?.[1]).toBe(wanted[0]);
  });
});
