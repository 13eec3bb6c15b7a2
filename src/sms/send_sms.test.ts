/*
 * Checks the two routes of a VIP package SMS: through the native bridge, or by opening an "sms:"
 * address with the URL launcher. Each test replaces bridge, launcher and console together, so it
 * can also show that the other route stayed unused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideDeviceOs, type Os } from '../platform/device/index.ts';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher/index.ts';
import { FakeSendSmsPlugin, SendSmsWeb, setSendSmsPlugin } from '../plugins/send_sms.ts';
import { OpendSms } from './send_sms.ts';

afterEach(() => {
  overrideDeviceOs(null);
  setSendSmsPlugin(new SendSmsWeb());
  vi.restoreAllMocks();
});

function platform(os: Os) {
  overrideDeviceOs(os);
  const bridge = new FakeSendSmsPlugin();
  setSendSmsPlugin(bridge);
  const launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  return { bridge, launcher, printed };
}

describe('OpendSms.sendSms', () => {
  // Both systems expect the bridge, so device.isAndroid has to hold for "web" as well as for
  // "android".
  it.each<Os>(['android', 'web'])(
    'on %s hands phone and text unchanged to the bridge and prints nothing',
    (os) => {
      const { bridge, launcher, printed } = platform(os);
      OpendSms.sendSms('9029', 'HUY VIP1');
      expect(bridge.calls).toEqual([['sendSms', { phone: '9029', message: 'HUY VIP1' }]]);
      expect(launcher.launched).toEqual([]);
      expect(printed).not.toHaveBeenCalled();
    },
  );

  // In the last row the "&" and "=" of the message become %26 and %3D, so "body=x" stays part of
  // the text.
  it.each([
    ['1234', 'ABC', 'sms:1234&body=ABC'],
    ['9029', 'HUY VIP1', 'sms:9029&body=HUY%20VIP1'],
    ['9029', 'DK&body=x', 'sms:9029&body=DK%26body%3Dx'],
  ])('on iOS opens and prints the address for %s, %s', (phone, message, address) => {
    const { bridge, launcher, printed } = platform('ios');
    OpendSms.sendSms(phone, message);
    // sendSms returns nothing to await; the launch has to be recorded before it returns.
    expect(launcher.launched).toEqual([address]);
    expect(printed.mock.calls).toEqual([[`Thuc hien huy goi cuoc vip truoc: ${address}`]]);
    expect(bridge.calls).toEqual([]);
  });

  it('on iOS sends nothing to a number that is not one, and says why', () => {
    const { launcher, printed } = platform('ios');
    OpendSms.sendSms('9029&body=spam', 'DK');
    expect(launcher.launched).toEqual([]);
    // smsAddress logs the refused number and returns null, so this is the only line printed and
    // the address line never follows.
    expect(printed.mock.calls).toEqual([[expect.stringContaining('"9029&body=spam"')]]);
  });
});
