export type ImageSource = 'camera' | 'gallery';

export interface ImagePicker {
  /** The chosen picture, or null when the user cancelled. */
  pickImage(source: ImageSource): Promise<File | null>;
}
