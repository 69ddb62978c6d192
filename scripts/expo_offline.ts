import { execFile, execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { brandNotedVariable } from '../config/enforce_brand';
import { projectRoot } from './project_copy';

const cli = join(projectRoot, 'node_modules/expo/bin/cli');

// Never waiting on the network or a prompt. The brand's notes are left to the brand check, `npm
// test`'s first step, which tells them once.
const offline = (env: Record<string, string>) => ({ ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', [brandNotedVariable]: '1', ...env });

/** Runs the project's Expo CLI in the given folder and returns what it printed. */
export function expo(cwd: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync(process.execPath, [cli, ...args], { cwd, env: offline(env), encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** The same, in the background, so that commands that do not depend on each other run side by side. */
export async function expoInBackground(cwd: string, args: string[], env: Record<string, string> = {}): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, [cli, ...args], { cwd, env: offline(env), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return stdout;
}
