import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type RunningServer } from './app.ts';

describe('stand-in service', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), 'vodari-dist-'));
    writeFileSync(join(dist, 'index.html'), '<title>Vodari Live</title>');
    server = await createServer({ port: 0, distDir: dist, quiet: true });
  });
  afterAll(() => server.close());

  it('answers the health check on a free port', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${server.url}/health`);
    expect(await reply.json()).toEqual({ status: 'ok' });
  });

  it.each(['/', '/category/3'])('serves the app at %s', async (path) => {
    const reply = await fetch(server.url + path);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('Vodari Live');
  });
});
