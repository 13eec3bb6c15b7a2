// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideDeviceOs, type Os } from '../platform/device/index.ts';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher/index.ts';
import { FakeSendSmsPlugin, SendSms, SendSmsWeb, setSendSmsPlugin } from './send_sms.ts';

afterEach(() => {
  overrideDeviceOs(null);
  // Installs the web half directly, so a fake from one test never receives the calls of the next.
  setSendSmsPlugin(new SendSmsWeb());
  vi.restoreAllMocks();
});

/**
 * Sets the operating system and the bridge together, because SendSms reads both on every call to
 * choose the bridge method.
 */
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
    // On iOS all three operations become the same bridge call, hence three entries. Elsewhere
    // changeOrientaion does nothing, which leaves two.
    const fake = recordOn(os);
    SendSms.setFullscreen();
    SendSms.setNormal();
    SendSms.changeOrientaion();
    // SendSms returns nothing to await. The fake records before its async method first yields, so
    // the calls can be read at once.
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
        /**
         * Being async, the override turns the throw into a rejected promise, which is what
         * fireAndForget catches.
         */
        override async sendSms(): Promise<void> {
          throw new Error('no SIM');
        }
      })(),
    );
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    SendSms.send('9029', 'DK');
    // Node reports an unhandled rejection only after pending promise callbacks have run, so the
    // test waits for a timer before it looks at the spy.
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
    // The number goes into the address as it is, so its leading "+" stays. The body is
    // percent-encoded as UTF-8: a space becomes %20, "&" becomes %26 and "ủ" becomes %E1%BB%A7.
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await new SendSmsWeb().sendSms({ phone, message });
    expect(launcher.launched).toEqual([address]);
  });

  // The pattern is anchored at both ends and needs at least one digit, so a lone "+" fails, and so
  // does "9029&body=spam" despite its valid start.
  it.each(['', '+', '90 29', '9029&body=spam', '9029?x', 'abc'])(
    'opens nothing for the number %j',
    async (phone) => {
      const launcher = new FakeUrlLauncher();
      setUrlLauncher(launcher);
      const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
      await new SendSmsWeb().sendSms({ phone, message: 'DK' });
      expect(launcher.launched).toEqual([]);
      // The number is logged in its JSON form, so even an empty one shows up, as a pair of quotes.
      expect(printed).toHaveBeenCalledWith(expect.stringContaining(JSON.stringify(phone)));
    },
  );

  it("leaves the browser's full screen and orientation to the player", async () => {
    const enter = vi.fn(async () => {});
    const leave = vi.fn(async () => {});
    const lock = vi.fn(async () => {});
    const unlock = vi.fn();
    // Defined on the document itself and configurable, so that the cleanup can delete it again.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      // Reports the page as already in full screen, so a setNormal that left full screen only when
      // needed would still be caught.
      get: () => document.documentElement,
    });
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock } });
    document.documentElement.requestFullscreen = enter;
    document.exitFullscreen = leave;
    try {
      const web = new SendSmsWeb();
      await web.setFullscreen();
      await web.setNormal();
      await web.changeOrientain();
      expect([enter, leave, lock, unlock].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    } finally {
      // Runs even when the expectation fails; otherwise the stubs would stay on the shared
      // document and screen for later tests.
      Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
      Reflect.deleteProperty(document, 'exitFullscreen');
      Reflect.deleteProperty(document, 'fullscreenElement');
      Reflect.deleteProperty(screen, 'orientation');
    }
  });
});
