/*
 * Runs the app server over a temporary folder with limits of a second or less and talks to it
 * through raw sockets, which can leave a request unfinished. Both tests share one server and port,
 * but each opens its own connection and waits for it to close.
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { AddressInfo, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LOOPBACK } from '../scripts/settings.mjs';
import { buildAppServer } from './app-server';

describe('the app server and slow clients', () => {
  let root: string;
  let app: FastifyInstance;
  let port: number;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'merivo-slow-'));
    // The page has to exist first, because buildAppServer throws when the folder has no
    // index.html.
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    app = await buildAppServer({
      root,
      limits: { headersMs: 200, requestMs: 300, idleMs: 1000, keepAliveMs: 200 },
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await app.listen({ host: LOOPBACK, port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** Opens a connection, sends `text` and resolves with what came back once it closed. */
  function sendAndWait(text: string): Promise<{ answer: string; closedAfterMs: number }> {
    return new Promise((done, fail) => {
      const opened = Date.now();
      let answer = '';
      const socket = connect(port, LOOPBACK, () => socket.write(text));
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.on('close', () => done({ answer, closedAfterMs: Date.now() - opened }));
      socket.on('error', fail);
    });
  }

  it('drops a client that sends half a request', async () => {
    // The blank line that ends the headers is missing, so the request stays incomplete until a
    // limit runs out.
    const { answer, closedAfterMs } = await sendAndWait('GET /app HTTP/1.1\r\nHost: x\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).toBeLessThan(5000);
  });

  it('closes a kept-alive connection left idle', async () => {
    // This request is complete and doesn't ask to close. The promise resolves only on close, so a
    // connection left open would time the test out.
    const { answer } = await sendAndWait('GET /app HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 200 /);
  });
});
