/*
 * Passes picture requests to one module-wide picker, the file input by default; `setImagePicker`
 * redirects later calls only.
 */
import type { ImagePicker, ImageSource } from './types.ts';
import { WebImagePicker } from './web.ts';

export type { ImagePicker, ImageSource } from './types.ts';

let active: ImagePicker = new WebImagePicker();

export function pickImage(source: ImageSource): Promise<File | null> {
  return active.pickImage(source);
}

export function setImagePicker(picker: ImagePicker): void {
  active = picker;
}
