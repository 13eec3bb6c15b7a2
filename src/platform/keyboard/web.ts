import { KeyboardSource } from './source.ts';

/**
 * The browser tells of the keyboard only through the visual viewport: what it hides of the layout viewport
 * at the bottom is the keyboard. While the page is pinch-zoomed the viewport says nothing about it.
 */
export class WebKeyboard extends KeyboardSource {
  private _firstLayout: ResizeObserver | null = null;

  private readonly _measure = () => {
    const viewport = window.visualViewport;
    if (viewport === null || Math.abs(viewport.scale - 1) > 0.01) return;
    this.update(window.innerHeight - viewport.height - viewport.offsetTop);
  };

  protected start(): void {
    const viewport = window.visualViewport;
    if (viewport === null) return;
    viewport.addEventListener('resize', this._measure);
    viewport.addEventListener('scroll', this._measure);
    // Reading the viewport's size lays the page out: the first reading waits for the browser's own next layout,
    // which the observer reports, rather than forcing one while the page that subscribed is still being built.
    if (typeof ResizeObserver === 'undefined') return this._measure();
    this._firstLayout = new ResizeObserver(() => {
      this._stopFirstLayout();
      this._measure();
    });
    this._firstLayout.observe(document.documentElement);
  }

  protected stop(): void {
    this._stopFirstLayout();
    window.visualViewport?.removeEventListener('resize', this._measure);
    window.visualViewport?.removeEventListener('scroll', this._measure);
  }

  private _stopFirstLayout(): void {
    this._firstLayout?.disconnect();
    this._firstLayout = null;
  }
}
