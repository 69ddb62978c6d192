import { spawn } from 'node:child_process';

/**
 * Runs a command with its output held back, for commands that run side by side and must each print
 * whole, in turn. Resolves when it ends, never rejects: a command that cannot start fails.
 */
export function runHeld(command: string, args: string[], cwd = process.cwd(), env: NodeJS.ProcessEnv = process.env): Promise<{ ok: boolean; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => done({ ok: false, output: `${output}${error.message}\n` }));
    child.on('close', (code) => done({ ok: code === 0, output }));
  });
}
