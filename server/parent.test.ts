/*
 * Checks that the server process goes away after its parent is killed with SIGKILL, which leaves
 * the parent no chance to stop it. The test starts a small parent, waits until the server listens,
 * kills the parent and polls the server's process id, which the parent has printed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { afterEach, expect, it } from 'vitest';

// A stand-in for `npm start`: a parent that starts the server and stays until it is killed.
const PARENT = `
const child = require('node:child_process').spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: '0' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
console.log('server pid ' + child.pid);
`;

let parent: ChildProcess | undefined;
let serverPid: number | undefined;

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; `kill` throws
 * when it no longer exists.
 */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

// Runs after a failed test too, so that neither process is left behind.
afterEach(() => {
  parent?.kill('SIGKILL');
  if (serverPid !== undefined && isRunning(serverPid)) process.kill(serverPid, 'SIGKILL');
});

it('stops once the process that started it is killed outright', async () => {
  const started = spawn(process.execPath, ['-e', PARENT], { stdio: ['ignore', 'pipe', 'pipe'] });
  parent = started;
  let output = '';
  const listening = new Promise<void>((resolve, reject) => {
    started.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Server listening')) resolve();
    });
    started.once('exit', () => reject(new Error(`The parent ended first: ${output}`)));
  });
  await listening;
  serverPid = Number(/server pid (\d+)/.exec(output)?.[1]);
  expect(isRunning(serverPid)).toBe(true);

  started.kill('SIGKILL');
  const pid = serverPid;
  await expect.poll(() => isRunning(pid), { timeout: 10_000, interval: 200 }).toBe(false);
}, 30_000);
