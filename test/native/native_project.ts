/**
 * Runs the Expo CLI the way a release build would, offline, in a throw-away copy of the
 * app, for the tests that read what it generates.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const root = path.resolve(__dirname, '../..');

const template = 'expo-template-bare-minimum@57.0.28';
const cacheDir = path.join(root, 'node_modules/.cache/thrumlet');
const skipped = new Set(['node_modules', '.git', 'dist', 'android', 'ios', 'coverage']);

/** The pinned template as a local tarball, so prebuild never picks a newer one. */
export function templateTarball(): string {
  const file = path.join(cacheDir, 'expo-template-bare-minimum-57.0.28.tgz');
  if (!fs.existsSync(file)) {
    fs.mkdirSync(cacheDir, { recursive: true });
    execFileSync('npm', ['pack', template, '--prefer-offline', '--silent'], { cwd: cacheDir });
  }
  return file;
}

/** A copy of the app's sources in a new temporary folder, sharing node_modules. */
export function copyProject(prefix: string): string {
  const to = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const name of fs.readdirSync(root)) {
    if (skipped.has(name)) continue;
    fs.cpSync(path.join(root, name), path.join(to, name), {
      recursive: true,
      filter: (src) => !src.includes(`${path.sep}.artifacts`),
    });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
  return to;
}

export function removeProject(dir: string) {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
}

/** `npx expo <args>` offline in `cwd`; a failure carries the CLI's own output. */
export function expo(args: string[], cwd: string, env: Record<string, string> = {}) {
  try {
    execFileSync('npx', ['expo', ...args], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'pipe',
    });
  } catch (e) {
    const err = e as { stdout?: Buffer; stderr?: Buffer };
    throw new Error(`expo ${args[0]} failed:\n${err.stdout ?? ''}\n${err.stderr ?? ''}`);
  }
}

/** Generates the native project of one platform in a fresh copy; returns the copy. */
export function prebuild(platform: 'android' | 'ios', env: Record<string, string>): string {
  const tgz = templateTarball();
  const work = copyProject('thrumlet-prebuild-');
  try {
    expo(['prebuild', '--platform', platform, '--no-install', '--template', tgz], work, env);
  } catch (e) {
    removeProject(work);
    throw e;
  }
  return work;
}
