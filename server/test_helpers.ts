/*
 * Starts a service for a test and sends it requests under /radio/, handing back the parsed JSON of
 * each reply. login goes through post and returns the token, which the test passes on to get or
 * post as their last argument, since nothing is remembered here.
 */
import { createServer, type RunningServer, type ServerOptions } from './app.ts';

// Talks to a stand-in service on loopback the way the client does: form bodies, raw tokens.

export type Json = Record<string, unknown>;

export const demo = { phone: '0912345678', password: 'lan12345' };

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  // Port 0 lets the system pick a free port; options come last, so a test can replace either
  // default.
  return createServer({ port: 0, quiet: true, ...options });
}

export async function get(server: RunningServer, path: string, params: Json = {}, token = ''): Promise<Json> {
  const query = new URLSearchParams(params as Record<string, string>).toString();
  const reply = await fetch(`${server.url}/radio/${path}${query ? `?${query}` : ''}`, {
    headers: { authorization: token },
  });
  // The HTTP status is not looked at: a refusal comes back as JSON like any other reply.
  return (await reply.json()) as Json;
}

export async function post(
  server: RunningServer,
  path: string,
  fields: Json = {},
  token = '',
): Promise<Json> {
  const reply = await fetch(`${server.url}/radio/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8', authorization: token },
    body: new URLSearchParams(fields as Record<string, string>).toString(),
  });
  return (await reply.json()) as Json;
}

export async function login(
  server: RunningServer,
  phone = demo.phone,
  password = demo.password,
): Promise<string> {
  const reply = await post(server, 'login', { msisdn: phone, password, login_type: '' });
  if (typeof reply.token !== 'string') throw new Error(`login failed: ${JSON.stringify(reply)}`);
  return reply.token;
}
