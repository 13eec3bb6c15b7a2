// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideDeviceOs, type Os } from '../platform/device/index.ts';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher/index.ts';
import { FakeSendSmsPlugin, SendSms, SendSmsWeb, setSendSmsPlugin } from './send_sms.ts';

afterEach(() => {
  overrideDeviceOs(null);
  setSendSmsPlugin(new SendSmsWeb());
  vi.restoreAllMocks();
});

function recordOn(os: Os): FakeSendSmsPlugin {
  overrideDeviceOs(os);
  const fake = new FakeSendSmsPlugin();
  setSendSmsPlugin(fake);
  return fake;
}

describe('SendSms', () => {
  it.each<[Os, string[]]>([
    ['android', ['setFullscreen', 'setNormal']],
    ['web', ['setFullscreen', 'setNormal']],
    ['ios', ['changeOrientain', 'changeOrientain', 'changeOrientain']],
  ])('on %s turns the screen with %j', (os, methods) => {
    const fake = recordOn(os);
    SendSms.setFullscreen();
    SendSms.setNormal();
    SendSms.changeOrientaion();
    expect(fake.calls).toEqual(methods.map((method) => [method]));
  });

  it.each<Os>(['android', 'ios'])('on %s sends the SMS through the bridge unchanged', (os) => {
    const fake = recordOn(os);
    SendSms.send('9029', 'HUY VIP1 & co');
    expect(fake.calls).toEqual([['sendSms', { phone: '9029', message: 'HUY VIP1 & co' }]]);
  });

  it('drops a failing bridge call', async () => {
    overrideDeviceOs('android');
    setSendSmsPlugin(
      new (class extends FakeSendSmsPlugin {
        override async sendSms(): Promise<void> {
          throw new Error('no SIM');
        }
      })(),
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    SendSms.send('9029', 'DK');
    await new Promise((resolve) => setTimeout(resolve, 20));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('the web half', () => {
  it.each([
    ['9029', 'DK VIP1', 'sms:9029&body=DK%20VIP1'],
    [
      '+84912345678',
      'Hủy gói & quay lại #1',
      'sms:+84912345678&body=H%E1%BB%A7y%20g%C3%B3i%20%26%20quay%20l%E1%BA%A1i%20%231',
    ],
  ])('opens the messaging app for %s with the body encoded', async (phone, message, address) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await new SendSmsWeb().sendSms({ phone, message });
    expect(launcher.launched).toEqual([address]);
  });

  it.each(['', '+', '90 29', '9029&body=spam', '9029?x', 'abc'])(
    'opens nothing for the number %j',
    async (phone) => {
      const launcher = new FakeUrlLauncher();
      setUrlLauncher(launcher);
      const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
      await new SendSmsWeb().sendSms({ phone, message: 'DK' });
      expect(launcher.launched).toEqual([]);
      expect(printed).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(phone)));
    },
  );

  it('enters and leaves full screen where the browser has the Fullscreen API, and does nothing elsewhere', async () => {
    const web = new SendSmsWeb();
    await expect(web.changeOrientain()).resolves.toBeUndefined();

    let fullscreen: Element | null = null;
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreen });
    const enter = vi.fn(async () => {
      fullscreen = document.documentElement;
    });
    const leave = vi.fn(async () => {
      fullscreen = null;
    });
    document.documentElement.requestFullscreen = enter;
    document.exitFullscreen = leave;
    try {
      await web.changeOrientain();
      expect(enter).toHaveBeenCalledTimes(1);
      await web.changeOrientain();
      expect(leave).toHaveBeenCalledTimes(1);
      await web.setNormal();
      expect(leave).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
      Reflect.deleteProperty(document, 'exitFullscreen');
      Reflect.deleteProperty(document, 'fullscreenElement');
    }
  });
});
