import type { CropRect, ImagePicker, ImageSize, ImageSource } from './ImagePicker';

interface VirtualImage extends ImageSize {
  readonly bytes: Uint8Array;
}

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

/**
 * A picker for Node without pictures: a test adds files of a given size and
 * says what the next pick gives. Each step writes a new virtual ".jpg" of
 * the size it was asked for and is recorded; its bytes name the step.
 */
export class NodeImagePicker implements ImagePicker {
  readonly supported = true;
  /** What the coming picks give, in turn: a path, or null for a picker closed without a choice. */
  readonly picks: (string | null)[] = [];
  /** The sources asked for, in order. */
  readonly sources: ImageSource[] = [];
  /** The steps done, in order: "compress a.jpg 400x300", "crop 1.jpg 50,0 300x300". */
  readonly steps: string[] = [];
  private readonly _images = new Map<string, VirtualImage>();
  private _next = 1;

  /** A picture file of that size; its bytes, when not given, name it. */
  addImage(path: string, width: number, height: number, bytes: Uint8Array = utf8(`picture ${path}`)): void {
    this._images.set(path, { width, height, bytes });
  }

  async pickImage(source: ImageSource): Promise<string | null> {
    this.sources.push(source);
    return this.picks.length ? (this.picks.shift() ?? null) : null;
  }

  async readSize(path: string): Promise<ImageSize | null> {
    const image = this._images.get(path);
    return image && image.width > 0 && image.height > 0 ? { width: image.width, height: image.height } : null;
  }

  async compress(path: string, width: number, height: number): Promise<string> {
    return this._write(`compress ${this._name(path)} ${width}x${height}`, width, height);
  }

  async crop(path: string, rect: CropRect): Promise<string> {
    this._image(path);
    return this._write(`crop ${this._name(path)} ${rect.originX},${rect.originY} ${rect.width}x${rect.height}`, rect.width, rect.height);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this._image(path).bytes;
  }

  private _write(step: string, width: number, height: number): string {
    this.steps.push(step);
    const path = `${this._next++}.jpg`;
    this._images.set(path, { width, height, bytes: utf8(`jpeg ${width}x${height}`) });
    return path;
  }

  private _name(path: string): string {
    this._image(path);
    return path;
  }

  private _image(path: string): VirtualImage {
    const image = this._images.get(path);
    if (!image) throw new Error(`no picture at ${path}`);
    return image;
  }
}
