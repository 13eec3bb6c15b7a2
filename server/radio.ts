import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DataStore } from './data.ts';
import type { Account } from './data_shared.ts';
import { clientOf, notLoggedIn, originOf, readParams, type Reply } from './envelope.ts';
import type { RowContext } from './rows.ts';

/** What a /radio/ handler gets: the request's parameters, origin, store and caller. */
export interface Call extends RowContext {
  request: FastifyRequest;
  params: Map<string, string>;
  /** The client's address. */
  client: string;
  /** The caller by the "authorization" token (raw, no "Bearer"), or null. */
  caller: Account | null;
  /** The caller, or the "please log in again" refusal. */
  user(): Account;
}

interface RadioOptions {
  /** The client applies its token rule to this endpoint: a signed-in caller gets its token back. */
  renewsToken?: boolean;
}

type RadioHandler = (call: Call) => Reply | Promise<Reply>;

/** Registers "/radio/<name>" for one method. */
export function radio(
  app: FastifyInstance,
  data: DataStore,
  method: 'GET' | 'POST',
  name: string,
  handler: RadioHandler,
  options: RadioOptions = {},
): void {
  app.route({
    method,
    url: `/radio/${name}`,
    handler: async (request) => {
      const token = request.headers.authorization ?? '';
      const caller = data.accounts.accountForToken(token);
      const call: Call = {
        request,
        params: readParams(request),
        client: clientOf(request),
        origin: originOf(request),
        data,
        caller,
        user() {
          if (!caller) throw notLoggedIn();
          return caller;
        },
      };
      const reply = await handler(call);
      return options.renewsToken && caller && reply.token === undefined ? { ...reply, token } : reply;
    },
  });
}
