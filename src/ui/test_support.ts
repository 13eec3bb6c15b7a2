// Shared set-up of the component tests. They run in jsdom, where the stand-in service cannot be loaded as a
// module: it runs as a process of its own on a free loopback port, in test mode, and the REST client and
// the socket are pointed at it. The store is built as `createStore` builds it, with a reducer step that
// records every action it reduces.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { CoreApi } from '../core/api/api.ts';
import { SocketConnection } from '../core/api/socket.ts';
import { AppState, appReducer } from '../core/store/app.ts';
import { storeMiddleware } from '../core/store/store.ts';
import { FetchHttpClient } from '../platform/http/index.ts';
import { MemoryPreferenceStore, setPreferenceStore } from '../platform/preferences/index.ts';
import { StateStore } from '../platform/store/index.ts';

export interface StandInProcess {
  url: string;
  close(): Promise<void>;
}

export function startStandInProcess(): Promise<StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', STANDIN_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const close = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      // A stand-in that does not stop in time is killed: a hung teardown must not fail the tests.
      const kill = setTimeout(() => child.kill('SIGKILL'), 2000);
      child.once('exit', () => {
        clearTimeout(kill);
        resolve();
      });
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) =>
      reject(new Error(`the stand-in ended (${code}) before it was ready: ${output}`)),
    );
    let ready = false;
    child.stdout.on('data', (chunk: Buffer) => {
      // Later lines (the stand-in's own output on its way down) must not take away the listener of close().
      if (ready) return;
      output += chunk.toString();
      const url = /running at (http:\/\/\S+)/.exec(output)?.[1];
      if (url === undefined) return;
      ready = true;
      child.removeAllListeners('exit');
      CoreApi.baseUrl = url;
      SocketConnection.socketUrl = url;
      resolve({ url, close });
    });
  });
}

/** The demo user's token, from a password login. */
export async function signIn(standIn: StandInProcess): Promise<string> {
  const reply = await fetch(`${standIn.url}/radio/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'msisdn=0912345678&password=lan12345&login_type=',
  });
  return ((await reply.json()) as { token: string }).token;
}

export interface RecordingStore {
  store: StateStore<AppState>;
  /** The names of the reduced actions of the given classes, in order. */
  names(...classes: (abstract new (...args: never[]) => unknown)[]): string[];
  reduced: object[];
}

/** A store with fresh preferences whose reducer step records what it reduces. */
export function recordingStore(): RecordingStore {
  setPreferenceStore(new MemoryPreferenceStore());
  const http = new FetchHttpClient();
  const reduced: object[] = [];
  const store = new StateStore<AppState>({
    reducer: (state, action) => {
      reduced.push(action);
      return appReducer(state, action);
    },
    initialState: AppState.initial(),
    distinct: true,
    equals: (a, b) => a.equals(b),
    middleware: storeMiddleware(CoreApi.fact('', http), new SocketConnection(http)),
  });
  const names = (...classes: (abstract new (...args: never[]) => unknown)[]) =>
    reduced
      .filter((action) => classes.some((c) => action instanceof c))
      .map((action) => action.constructor.name);
  return { store, names, reduced };
}

/** Waits until `check` holds (replies arrive asynchronously). */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** For the tests of the file: a loopback server that answers every address with one transparent PNG. */
export function pictureServerForTests(): { readonly base: string } {
  const png = readFileSync(join(process.cwd(), 'public/assets/img/1x1_transparent.png'));
  let server: Server | undefined;
  let base = '';
  beforeAll(async () => {
    const started = createServer((_request, response) =>
      response.writeHead(200, { 'content-type': 'image/png' }).end(png),
    );
    server = started;
    await new Promise<void>((resolve) => started.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(started.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve));
  });
  return {
    get base() {
      return base;
    },
  };
}
