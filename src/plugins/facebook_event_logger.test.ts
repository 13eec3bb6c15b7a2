/*
 * Checks that the logger hands its calls to whichever bridge setFacebookEventPlugin installed
 * last, and that a bridge failure reaches the caller. That bridge is module state shared by the
 * tests, so each one starts from the web half put back after the one before; the console test
 * relies on this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FacebookEventLogger,
  FacebookEventWeb,
  FakeFacebookEventPlugin,
  setFacebookEventPlugin,
} from './facebook_event_logger.ts';

afterEach(() => {
  setFacebookEventPlugin(new FacebookEventWeb());
  vi.restoreAllMocks();
});

describe('FacebookEventLogger', () => {
  it('is one instance however often it is constructed', () => {
    expect(new FacebookEventLogger()).toBe(new FacebookEventLogger());
  });

  it('sends each call with its argument map, in order', async () => {
    const fake = new FakeFacebookEventPlugin();
    // The logger looks the bridge up on each call, so the shared instance uses this fake even if
    // it was constructed earlier.
    setFacebookEventPlugin(fake);
    const logger = new FacebookEventLogger();
    await logger.logEvent({ name: 'EVENT_NAME_ACTIVATED_APP' });
    await logger.logViewContent('live', 'live content', 'live', 'USD', 10.0);
    await logger.logEvent({ name: 'share', params: { id: 12 } });
    // With no argument the parameter defaults to an empty object, and both missing fields reach
    // the bridge as null, not undefined.
    await logger.logEvent();
    expect(fake.calls).toEqual([
      ['logEvent', { name: 'EVENT_NAME_ACTIVATED_APP', parameters: null }],
      [
        'logViewContent',
        { contentType: 'live', contentData: 'live content', contentId: 'live', currency: 'USD', price: 10 },
      ],
      ['logEvent', { name: 'share', parameters: { id: 12 } }],
      ['logEvent', { name: null, parameters: null }],
    ]);
  });

  it('fails its result when the native side fails', async () => {
    setFacebookEventPlugin(
      new (class extends FakeFacebookEventPlugin {
        override async logEvent(): Promise<void> {
          throw new Error('not configured');
        }
      })(),
    );
    await expect(new FacebookEventLogger().logEvent({ name: 'x' })).rejects.toThrow('not configured');
  });

  it('prints the events to the console in a browser', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    await new FacebookEventLogger().logViewContent('played', 'played content', 'played', 'USD', 10.0);
    // The matcher takes one string argument, so prefix and options must be printed as a single
    // text.
    expect(printed).toHaveBeenCalledWith(
      expect.stringMatching(/^facebook_event logViewContent: .*"played content"/),
    );
  });
});
