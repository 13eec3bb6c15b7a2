import type { FastifyInstance } from 'fastify';
import type { DataStore } from './data.ts';
import { clientOf, field, ok, readParams, Refusal } from './envelope.ts';
import type { SmsSender } from './radio_account.ts';
import { normalisePhone } from './text.ts';

// The one-time-code service of the phone-number login: a code for a phone number, sent by "SMS"
// (the console), traded for a short-lived access token that radio/loginFbAcountKit accepts.

export function registerPhoneLogin(
  app: FastifyInstance,
  data: DataStore,
  sendSms: SmsSender,
  fixedCode: string | undefined,
): void {
  app.post('/phone-login/start', async (request) => {
    const phone = normalisePhone(readParams(request).get('phone'));
    if (!phone) throw new Refusal('1', 'Số điện thoại không hợp lệ!', 400);
    const { requestId, code } = data.accounts.startPhoneLogin(phone, clientOf(request), fixedCode);
    sendSms(phone, `Ma xac nhan dang nhap Vodari Live cua ban la: ${code}`);
    return ok({ requestId }, 'Mã xác nhận đã được gửi tới số điện thoại của bạn.');
  });

  app.post('/phone-login/verify', async (request) => {
    const params = readParams(request);
    const accessToken = data.accounts.verifyPhoneLogin(
      field(params, 'requestId'),
      field(params, 'code').trim(),
      clientOf(request),
    );
    return ok({ accessToken });
  });
}
