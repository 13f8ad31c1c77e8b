/*
 * Runs a real stack under superviseStack and ends it in two ways: by killing the PocketBase
 * process directly, or by sending a signal to the supervisor. Both must take the Git host down as
 * well; they differ in the exit code and in whether a line is logged.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startStack, superviseStack, type Stack } from './stack.ts';

// `npm start` watching its servers (scripts/start.ts hands superviseStack the process itself).

let dataRoot = '';
let stack: Stack | undefined;

afterEach(async () => {
  // Most tests have stopped the stack by now; stop runs its work once, so asking again just waits
  // for the same promise.
  await stack?.stop();
  rmSync(dataRoot, { recursive: true, force: true });
});

async function supervisedStack() {
  dataRoot = mkdtempSync(join(tmpdir(), 'branchtale-stack-'));
  stack = await startStack({ dataRoot, pocketBasePort: 0, gitHostPort: 0, adminEmail: 'admin@stack.test', adminPassword: 'stack-test-password', only: ['le-phare'] });
  const lines: string[] = [];
  const signals = new EventEmitter();
  // The exit code resolves a promise instead of ending the test process, and signals come from a
  // private emitter, so the test runner's own are untouched.
  const exitCode = new Promise<number>((resolve) => superviseStack(stack!, { log: (line) => lines.push(line), exit: resolve, signals }));
  return { stack, lines, signals, exitCode };
}

/**
 * A refused connection counts as false, which is how a stopped host shows.
 */
const gitHostAnswers = (url: string) => fetch(`${url}/repos/branchtale/le-phare/branches`).then(
  (answer) => answer.ok,
  () => false,
);

describe('the stack under supervision', () => {
  // PocketBase ends by itself on SIGTERM, with exit code 0; SIGKILL leaves no exit code, only the signal.
  it.each([
    ['SIGKILL', 'killed by SIGKILL'],
    ['SIGTERM', 'exit code 0'],
  ] as const)('a server ended by %s is told in one line, the Git host stops and the exit is non-zero', async (signal, end) => {
    const { stack, lines, exitCode } = await supervisedStack();
    expect(await gitHostAnswers(stack.gitHost.url)).toBe(true);
    // Goes around stack.stop(), so the supervisor sees an end it did not ask for.
    process.kill(stack.pocketBase.pid, signal);
    expect(await exitCode).toBe(1);
    expect(lines).toEqual([`PocketBase stopped (${end}): the Git host is stopped too.`]);
    expect(await gitHostAnswers(stack.gitHost.url)).toBe(false);
  });

  it.each(['SIGINT', 'SIGTERM'])('%s stops the server and the Git host, and the exit is 0', async (signal) => {
    const { stack, lines, signals, exitCode } = await supervisedStack();
    signals.emit(signal);
    expect(await exitCode).toBe(0);
    await stack.pocketBase.exited;
    expect(await gitHostAnswers(stack.gitHost.url)).toBe(false);
    // The signal marks the stack as stopping first, so the server's end is not reported as a
    // crash.
    expect(lines).toEqual([]);
  });
});
