import type { APIRequestContext, Page, Request } from '@playwright/test';

// Steps the browser tests share: a password login over REST, and a record of the requests the app sends.

/** Logs in with a demo account's number and password and gives the token of its reply. */
export async function passwordLogin(
  request: APIRequestContext,
  user: { msisdn: string; password: string },
): Promise<string> {
  const reply = await request.post('/radio/login', {
    form: { msisdn: user.msisdn, password: user.password, login_type: '' },
  });
  const body = (await reply.json()) as { token?: string };
  if (typeof body.token !== 'string') throw new Error(`login refused: ${JSON.stringify(body)}`);
  return body.token;
}

/** The form (or query) of every request to one endpoint, in the order they went out. */
export function sentTo(page: Page, endpoint: string): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname !== `/radio/${endpoint}`) return;
    sent.push(request.method() === 'GET' ? url.searchParams : new URLSearchParams(request.postData() ?? ''));
  });
  return sent;
}
