/*
 * Translates page events into lifecycle states and passes them to the inherited `emit`, which
 * drops repeats. That matters because several events can report one change, such as `resume`
 * followed by a visible page. The base class attaches the handlers for the first listener and
 * detaches them after the last.
 */
import { AppLifecycleState, LifecycleSource } from './source.ts';

/** The browser's page visibility and page lifecycle events (mapping at the top of index.ts). */
export class WebAppLifecycle extends LifecycleSource {
  /**
   * The handlers are fields so that `stop` removes the very functions `start` added.
   */
  private readonly _onVisibility = () => {
    if (document.visibilityState === 'hidden')
      this.emit(AppLifecycleState.inactive, AppLifecycleState.paused);
    else this.emit(AppLifecycleState.resumed);
  };
  private readonly _onSuspend = () => this.emit(AppLifecycleState.suspending);
  private readonly _onResume = () => this.emit(AppLifecycleState.resumed);
  private readonly _onPageShow = (event: PageTransitionEvent) => {
    // An ordinary load fires `pageshow` too, with `persisted` false.
    if (event.persisted) this.emit(AppLifecycleState.resumed);
  };

  protected start(): void {
    document.addEventListener('visibilitychange', this._onVisibility);
    document.addEventListener('freeze', this._onSuspend);
    document.addEventListener('resume', this._onResume);
    window.addEventListener('pagehide', this._onSuspend);
    window.addEventListener('pageshow', this._onPageShow);
  }

  protected stop(): void {
    document.removeEventListener('visibilitychange', this._onVisibility);
    document.removeEventListener('freeze', this._onSuspend);
    document.removeEventListener('resume', this._onResume);
    window.removeEventListener('pagehide', this._onSuspend);
    window.removeEventListener('pageshow', this._onPageShow);
  }
}
