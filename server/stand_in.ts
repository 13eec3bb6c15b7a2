import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { registerControl, Overrides } from './control.ts';
import type { DataStore } from './data.ts';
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
  /** The host the service was told to listen on. */
  host: string;
  /** What the test runner's reset brings back besides the data: the live room's backlog. */
  resetRoom: () => void;
}

/** The REST contract under /radio/, the media, the phone-login code service and the control API. */
export async function standIn(app: FastifyInstance, options: StandInOptions): Promise<void> {
  const { data, quiet } = options;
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
  if (options.testMode) registerControl(app, data, overrides, options.host, options.resetRoom);
}
