import { registerPlugin, WebPlugin } from '@capacitor/core';
import { device } from '../platform/device/index.ts';
import { log } from '../platform/log/index.ts';
import { urlLauncher } from '../platform/url_launcher/index.ts';

// The app's own native bridge "send_sms": SMS sending and the video player's screen mode. Its native
// halves live in the Android and iOS projects; the web half below stands in for them in a browser.

export interface SendSmsPlugin {
  sendSms(options: { phone: string; message: string }): Promise<void>;
  setFullscreen(): Promise<void>;
  setNormal(): Promise<void>;
  /** iOS only: the native side turns the screen for all three orientation operations. */
  changeOrientain(): Promise<void>;
}

const phonePattern = /^\+?\d+$/;

/**
 * The "sms:" address that opens the messaging app with `message` ready to send to `phone`, or null
 * when `phone` is no phone number (digits, an optional leading "+"), which is logged.
 */
export function smsAddress(phone: string, message: string): string | null {
  if (!phonePattern.test(phone)) {
    log('Khong gui duoc tin nhan, so dien thoai khong hop le: ', JSON.stringify(phone));
    return null;
  }
  return `sms:${phone}&body=${encodeURIComponent(message)}`;
}

/**
 * The web half: the messaging app through an "sms:" address. A browser has no native screen to turn: its
 * full screen and orientation lock belong to the player's screen-mode adapter alone.
 */
export class SendSmsWeb extends WebPlugin implements SendSmsPlugin {
  async sendSms(options: { phone: string; message: string }): Promise<void> {
    const address = smsAddress(options.phone, options.message);
    if (address !== null) await urlLauncher().launch(address);
  }

  async setFullscreen(): Promise<void> {}

  async setNormal(): Promise<void> {}

  async changeOrientain(): Promise<void> {}
}

let plugin: SendSmsPlugin = registerPlugin<SendSmsPlugin>('send_sms', { web: () => new SendSmsWeb() });

/** Tests put a recording fake in place of the native bridge. */
export function setSendSmsPlugin(replacement: SendSmsPlugin): void {
  plugin = replacement;
}

// The native side answers later; its answer and any failure are of no use to the caller.
function fireAndForget(call: Promise<void>): void {
  call.catch(() => {});
}

export class SendSms {
  static send(phone: string, message: string): void {
    fireAndForget(plugin.sendSms({ phone, message }));
  }

  static setFullscreen(): void {
    fireAndForget(device.os === 'ios' ? plugin.changeOrientain() : plugin.setFullscreen());
  }

  static setNormal(): void {
    fireAndForget(device.os === 'ios' ? plugin.changeOrientain() : plugin.setNormal());
  }

  static changeOrientaion(): void {
    if (device.os === 'ios') fireAndForget(plugin.changeOrientain());
  }
}

/** Records each bridge call with its argument, in order. */
export class FakeSendSmsPlugin implements SendSmsPlugin {
  readonly calls: [method: string, argument?: unknown][] = [];

  async sendSms(options: { phone: string; message: string }): Promise<void> {
    this.calls.push(['sendSms', options]);
  }

  async setFullscreen(): Promise<void> {
    this.calls.push(['setFullscreen']);
  }

  async setNormal(): Promise<void> {
    this.calls.push(['setNormal']);
  }

  async changeOrientain(): Promise<void> {
    this.calls.push(['changeOrientain']);
  }
}
