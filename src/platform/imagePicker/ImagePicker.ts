/** Where a picture comes from: the camera (the rear one preferred) or the gallery. */
export type ImageSource = 'camera' | 'gallery';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface CropRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** The quality of the JPEG files written by `compress` and `crop`, from 0 to 1. */
export const IMAGE_QUALITY = 0.75;

/**
 * Pictures as files named by their path. Every step writes a new file and
 * gives its path; a written file is a JPEG whose path ends in ".jpg".
 */
export interface ImagePicker {
  readonly supported: boolean;
  /** One picture from the source, as the device gives it with its full metadata; null when none was chosen. */
  pickImage(source: ImageSource): Promise<string | null>;
  /** The picture's width and height; null when the file is not a picture that can be read. */
  readSize(path: string): Promise<ImageSize | null>;
  /** The picture scaled to exactly this size. */
  compress(path: string, width: number, height: number): Promise<string>;
  /** The rectangle of the picture. */
  crop(path: string, rect: CropRect): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
}
