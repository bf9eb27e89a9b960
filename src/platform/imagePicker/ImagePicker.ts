export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  /** False where the platform has no picker: every call then fails. */
  readonly supported: boolean;
  pick(source: 'gallery' | 'camera'): Promise<PickedImage | null>;
  /** Resizes, crops and compresses; gives the JPEG bytes as Base64. */
  resize(image: PickedImage, maxSide: number, quality: number): Promise<string>;
}
