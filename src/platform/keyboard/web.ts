import { KeyboardSource } from './source.ts';

/**
 * The browser tells of the keyboard only through the visual viewport: what it hides of the layout viewport
 * at the bottom is the keyboard. While the page is pinch-zoomed the viewport says nothing about it.
 */
export class WebKeyboard extends KeyboardSource {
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
    this._measure();
  }

  protected stop(): void {
    window.visualViewport?.removeEventListener('resize', this._measure);
    window.visualViewport?.removeEventListener('scroll', this._measure);
  }
}
