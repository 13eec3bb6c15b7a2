/*
 * Drives a real navigator with the analytics observer attached and compares the ordered log of a
 * recording client with the screen views expected. The observer sees the navigator's pushes, pops
 * and replacements, so the log's order follows the navigation calls. Each test builds its own
 * recorder and navigator, and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { DialogRoute, Navigator, PageRoute, SheetRoute } from '../navigation/index.ts';
import { RecordingAnalytics } from './fake.ts';
import { AnalyticsRouteObserver } from './index.ts';

const page = (name?: string) => new PageRoute({ builder: () => null, settings: { name }, transitionMs: 0 });

describe('AnalyticsRouteObserver', () => {
  it('reports named pages pushed, replaced and shown again, and nothing else', () => {
    const recording = new RecordingAnalytics();
    const nav = new Navigator({ home: () => null, observers: [new AnalyticsRouteObserver(recording)] });

    void nav.push(page('/user_info'));
    void nav.push(page());
    nav.pop();
    void nav.push(new DialogRoute({ builder: () => null, settings: { name: 'dialog' }, transitionMs: 0 }));
    nav.pop();
    void nav.push(new SheetRoute({ builder: () => null, transitionMs: 0 }));
    nav.pop();
    void nav.pushReplacement(page('Search'));
    void nav.push(page('Đăng nhập'));
    nav.pop();
    nav.pop();

    // The first entry is the home page. The second "/user_info" comes from popping the unnamed
    // page above it; popping the dialog and the sheet adds nothing, because the popped route must
    // itself be a page.
    expect(recording.events).toEqual([
      'view /',
      'view /user_info',
      'view /user_info',
      'view Search',
      'view Đăng nhập',
      'view Search',
      'view /',
    ]);
  });

  // Home, unnamed, unnamed: the pop uncovers a page whose name is undefined, so the log keeps only
  // the home entry.
  it('does not report the page under a popped unnamed page when that page has no name either', () => {
    const recording = new RecordingAnalytics();
    const nav = new Navigator({ home: () => null, observers: [new AnalyticsRouteObserver(recording)] });
    void nav.push(page());
    void nav.push(page());
    nav.pop();
    expect(recording.events).toEqual(['view /']);
  });
});
