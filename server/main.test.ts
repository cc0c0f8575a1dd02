/*
 * Runs server/main.ts as a child process on two free ports, with a temporary build folder as the
 * app's root, and checks that a signal or a closed IPC channel ends it. `start` resolves once both
 * servers listen; each case then sees both ports answer, stops the child, and expects exit code 0
 * and two refused ports.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LOOPBACK } from '../scripts/settings.mjs';
import { freePort } from '../deploy/nginx-local.mjs';

/**
 * A response of any status counts as an answer; only a failed fetch gives false.
 */
const answers = (port: number): Promise<boolean> =>
  fetch(`http://${LOOPBACK}:${port}/`).then(
    () => true,
    () => false,
  );

describe('the servers of npm start', () => {
  let build: string;
  beforeAll(() => {
    build = mkdtempSync(join(tmpdir(), 'merivo-main-'));
    writeFileSync(join(build, 'index.html'), '<!doctype html>');
  });
  afterAll(() => rmSync(build, { recursive: true, force: true }));

  /** Starts server/main.ts as scripts/start.mjs does; resolves once both listen. */
  async function start(): Promise<{ child: ChildProcess; ports: number[] }> {
    const ports = [await freePort(), await freePort()];
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
      env: {
        ...process.env,
        MERIVO_APP_PORT: String(ports[0]),
        MERIVO_SAMPLE_PORT: String(ports[1]),
        MERIVO_DIST: build,
      },
    });
    // The app's line is printed after the sample server already listens, so seeing it means both
    // ports are open. An exit before that rejects with the output so far; a later exit finds the
    // promise settled and changes nothing.
    await new Promise<void>((done, fail) => {
      let out = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('Merivo TV:')) done();
      });
      child.once('exit', (code) => fail(new Error(`exited with ${code}: ${out}`)));
    });
    return { child, ports };
  }

  const exit = (child: ChildProcess): Promise<number | null> =>
    new Promise((done) => child.once('exit', (code) => done(code)));

  it.each([
    ['SIGTERM', (child: ChildProcess) => child.kill('SIGTERM')],
    ['SIGINT', (child: ChildProcess) => child.kill('SIGINT')],
    // What the servers see when the process that started them dies, even by SIGKILL.
    ['the end of its parent', (child: ChildProcess) => child.disconnect()],
  ])('%s stops both servers', async (_name, stop) => {
    const { child, ports } = await start();
    expect(await Promise.all(ports.map(answers))).toEqual([true, true]);
    // Listens before the stop is sent, so the exit event cannot be missed.
    const exited = exit(child);
    stop(child);
    expect(await exited).toBe(0);
    expect(await Promise.all(ports.map(answers))).toEqual([false, false]);
  });
});
