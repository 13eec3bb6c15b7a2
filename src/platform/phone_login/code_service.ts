// The one-time-code service of the phone-number login: a code sent to a phone, traded for an access token.
import { FetchHttpClient, type HttpClient } from '../http/index.ts';

/** What the user is told when the service cannot be reached or answers something unreadable. */
export const serviceFailureText = 'Lỗi xảy ra. Vui lòng thử lại sau!';

/** A step's outcome: the wanted value, or the message to show (the service's own refusal text when it gave one). */
export type CodeServiceAnswer =
  { readonly ok: true; readonly value: string } | { readonly ok: false; readonly message: string };

export class CodeService {
  // The REST client's time limit holds here too: a service that never answers ends in the failure text.
  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpClient = new FetchHttpClient(),
  ) {}

  /** Sends a code to the phone; answers the request id that its verification needs. */
  start(phone: string): Promise<CodeServiceAnswer> {
    return this.post('start', { phone }, 'requestId');
  }

  /** Answers the access token for a right code. */
  verify(requestId: string, code: string): Promise<CodeServiceAnswer> {
    return this.post('verify', { requestId, code }, 'accessToken');
  }

  private async post(step: string, fields: Record<string, string>, key: string): Promise<CodeServiceAnswer> {
    let reply: unknown;
    try {
      const response = await this.http.post(
        `${this.baseUrl.replace(/\/+$/, '')}/phone-login/${step}`,
        new URLSearchParams(fields).toString(),
      );
      reply = JSON.parse(new TextDecoder().decode(response.body));
    } catch {
      return { ok: false, message: serviceFailureText };
    }
    return readAnswer(reply, key);
  }
}

function readAnswer(reply: unknown, key: string): CodeServiceAnswer {
  if (typeof reply !== 'object' || reply === null) return { ok: false, message: serviceFailureText };
  const fields = reply as Record<string, unknown>;
  const value = fields[key];
  if (fields.errorCode === '0' && typeof value === 'string' && value !== '') return { ok: true, value };
  const desc = fields.desc;
  const refused = fields.errorCode !== '0' && typeof desc === 'string' && desc.trim() !== '';
  return { ok: false, message: refused ? desc : serviceFailureText };
}
