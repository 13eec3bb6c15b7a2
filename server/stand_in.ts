import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { registerControl, Overrides } from './control.ts';
import type { DataStore } from './data.ts';
import { desc, Refusal, type Reply } from './envelope.ts';
import { registerMedia } from './media.ts';
import { registerPhoneLogin } from './phone_login.ts';
import { consoleSms, maxAvatarBytes, registerAccountRoutes } from './radio_account.ts';
import { registerContentRoutes } from './radio_content.ts';
import { registerLiveRoutes } from './radio_live.ts';
import { registerRewardRoutes } from './radio_rewards.ts';

export interface StandInOptions {
  data: DataStore;
  testMode: boolean;
  quiet: boolean;
  phoneLoginCode?: string;
  /** What the test runner's reset brings back besides the data: the live room's backlog. */
  resetRoom?: () => void;
}

/** Every failure becomes the envelope with a Vietnamese message; no stack trace leaves the server. */
function failureReply(error: FastifyError | Refusal): { status: number; body: Reply } {
  if (error instanceof Refusal) return { status: error.status, body: error.reply() };
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return {
      status: 413,
      body: { errorCode: '413', desc: 'Ảnh vượt quá dung lượng cho phép (tối đa 2 MB)!' },
    };
  }
  if (status === 413) return { status, body: { errorCode: '413', desc: 'Dữ liệu gửi lên quá lớn!' } };
  if (status >= 400 && status < 500)
    return { status, body: { errorCode: String(status), desc: desc.badRequest } };
  return { status: 500, body: { errorCode: '500', desc: desc.generic } };
}

/** The REST contract under /radio/, the media, the phone-login code service and the control API. */
export async function standIn(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const { data, quiet } = options;
  app.setErrorHandler<FastifyError | Refusal>((error, request, reply) => {
    const { status, body } = failureReply(error);
    if (status >= 500 && !quiet)
      console.error(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
    return reply.code(status).send(body);
  });
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: maxAvatarBytes, files: 1, fields: 10, parts: 11 } });

  const overrides = new Overrides();
  overrides.register(app);
  const sendSms = consoleSms(quiet);
  registerContentRoutes(app, data);
  registerLiveRoutes(app, data);
  registerAccountRoutes(app, data, sendSms);
  registerRewardRoutes(app, data);
  registerMedia(app, data);
  registerPhoneLogin(app, data, sendSms, options.phoneLoginCode);
  if (options.testMode) registerControl(app, data, overrides, options.resetRoom);
}
