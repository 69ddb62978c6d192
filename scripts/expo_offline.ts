import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { brandNotedVariable } from '../config/enforce_brand';
import { projectRoot } from './project_copy';

/**
 * Runs the project's Expo CLI in the given folder, never waiting on the network or a prompt. The
 * brand's notes are left to the brand check, `npm test`'s first step, which tells them once.
 */
export function expo(cwd: string, args: string[], env: Record<string, string> = {}): string {
  return execFileSync(process.execPath, [join(projectRoot, 'node_modules/expo/bin/cli'), ...args], {
    cwd,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', [brandNotedVariable]: '1', ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}
