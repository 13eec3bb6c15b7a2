import type { ImagePicker, ImageSource } from './types.ts';

/** Hands out the files a test queued (null: the user cancelled) and records the sources asked for. */
export class FakeImagePicker implements ImagePicker {
  readonly sources: ImageSource[] = [];
  private readonly _results: (File | null)[] = [];

  queue(result: File | null): void {
    this._results.push(result);
  }

  async pickImage(source: ImageSource): Promise<File | null> {
    this.sources.push(source);
    return this._results.shift() ?? null;
  }
}
