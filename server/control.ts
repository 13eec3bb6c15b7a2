import type { FastifyInstance, FastifyRequest } from 'fastify';
import { namesThisService } from './address.ts';
import type { DataStore } from './data.ts';
import { malformed, ok, Refusal } from './envelope.ts';

// Browser tests steer the service through /__control/ (test mode only): back to the fixtures, or
// make one /radio/ path answer a given body with a given status, or drop the connection.

type Override = { fail: true } | { fail: false; body: unknown; status: number };

/** "radio/getListVideo", "/radio/getListVideo" and "getListVideo" all name the endpoint getListVideo. */
const endpointName = (path: string) => path.replace(/^\/+/, '').replace(/^radio\//, '');

export class Overrides {
  private readonly byEndpoint = new Map<string, Override>();

  set(path: string, override: Override): void {
    this.byEndpoint.set(endpointName(path), override);
  }

  clear(): void {
    this.byEndpoint.clear();
  }

  /** Answers a /radio/ request from its override, before any other handling. */
  register(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0] ?? '';
      if (!path.startsWith('/radio/')) return;
      const override = this.byEndpoint.get(endpointName(path));
      if (!override) return;
      if (override.fail) {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      return reply
        .code(override.status)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(override.body) ?? 'null');
    });
  }
}

/**
 * Only a JSON body, or none, from a page of this origin or from no page at all: a cross-site form
 * post or fetch cannot send that, so no other site can steer the service. The Host must name this
 * service too, or a site whose name is made to point here would count as this origin.
 */
async function fromTestRunner(request: FastifyRequest, configuredHost: string): Promise<void> {
  if (!namesThisService(request, configuredHost)) throw new Refusal('403', 'Không được phép.', 403);
  const type = request.headers['content-type'];
  if (type !== undefined && !/^application\/json\s*(;|$)/i.test(type)) {
    throw new Refusal('415', 'Chỉ nhận dữ liệu JSON.', 415);
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `${request.protocol}://${request.host}`) {
    throw new Refusal('403', 'Không được phép.', 403);
  }
}

export function registerControl(
  app: FastifyInstance,
  data: DataStore,
  overrides: Overrides,
  configuredHost: string,
  resetRoom: () => void,
): void {
  const control = { onRequest: (request: FastifyRequest) => fromTestRunner(request, configuredHost) };
  app.post('/__control/reset', control, async () => {
    data.reset();
    resetRoom();
    overrides.clear();
    return ok();
  });

  app.post('/__control/override', control, async (request) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw malformed();
    const wanted = body as Record<string, unknown>;
    const path = typeof wanted.path === 'string' ? endpointName(wanted.path) : '';
    if (path === '') throw malformed();
    if (wanted.fail === true) {
      overrides.set(path, { fail: true });
      return ok();
    }
    const status = wanted.status ?? 200;
    if (
      !Object.hasOwn(wanted, 'body') ||
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 200 ||
      status > 599
    ) {
      throw malformed();
    }
    overrides.set(path, { fail: false, body: wanted.body, status });
    return ok();
  });

  app.post('/__control/clear-overrides', control, async () => {
    overrides.clear();
    return ok();
  });
}
