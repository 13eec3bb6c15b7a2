/*
 * Holds the one phone login that callers share: the web sheet, until another is set. A login
 * fetched earlier is not swapped.
 */
import { settings } from '../../settings.ts';
import type { PhoneLogin } from './types.ts';
import { WebPhoneLogin } from './web.ts';

export type { PhoneLogin, PhoneLoginOptions, PhoneLoginResult, PhoneLoginTheme } from './types.ts';

// Phones show the same sheet as the web.
let active: PhoneLogin = new WebPhoneLogin(settings.phoneLoginUrl);

export function phoneLogin(): PhoneLogin {
  return active;
}

export function setPhoneLogin(login: PhoneLogin): void {
  active = login;
}
