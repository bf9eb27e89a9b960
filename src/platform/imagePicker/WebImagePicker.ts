import * as Picker from 'expo-image-picker';
import { IMAGE_QUALITY, type CropRect, type ImagePicker, type ImageSize, type ImageSource } from './ImagePicker';

const SUFFIXES: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' };

/**
 * The browser's picker: a file chooser (expo-image-picker's, which asks for
 * the rear camera where the browser has one) and a canvas for the steps.
 * A page has no files of its own, so the pictures are kept in memory under
 * paths of their own, each ending in its file's name.
 */
export class WebImagePicker implements ImagePicker {
  readonly supported = true;
  private readonly _files = new Map<string, Blob>();
  private _next = 1;

  async pickImage(source: ImageSource): Promise<string | null> {
    const options: Picker.ImagePickerOptions = { mediaTypes: ['images'], exif: true, quality: 1 };
    const result =
      source === 'camera'
        ? await Picker.launchCameraAsync({ ...options, cameraType: Picker.CameraType.back })
        : await Picker.launchImageLibraryAsync(options);
    const asset = result.canceled ? null : result.assets?.[0];
    if (!asset) return null;
    // The chooser's own address of the file is not needed: the file itself is kept.
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    const file = asset.file;
    if (!file) return null;
    const name = file.name.includes('.') ? file.name : `${file.name || 'picture'}.${SUFFIXES[file.type] ?? 'jpg'}`;
    return this._keep(file, name);
  }

  async readSize(path: string): Promise<ImageSize | null> {
    try {
      const bitmap = await createImageBitmap(this._file(path));
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size.width > 0 && size.height > 0 ? size : null;
    } catch {
      // Not a picture the browser can decode: the caller keeps what it had.
      return null;
    }
  }

  async compress(path: string, width: number, height: number): Promise<string> {
    return this._draw(path, width, height, (context, bitmap) => context.drawImage(bitmap, 0, 0, width, height));
  }

  async crop(path: string, rect: CropRect): Promise<string> {
    return this._draw(path, rect.width, rect.height, (context, bitmap) => context.drawImage(bitmap, -rect.originX, -rect.originY));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await this._file(path).arrayBuffer());
  }

  private async _draw(
    path: string,
    width: number,
    height: number,
    paint: (context: CanvasRenderingContext2D, bitmap: ImageBitmap) => void,
  ): Promise<string> {
    const bitmap = await createImageBitmap(this._file(path));
    try {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('the browser gives no 2d canvas');
      context.imageSmoothingQuality = 'high';
      paint(context, bitmap);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', IMAGE_QUALITY));
      if (!blob) throw new Error('the canvas wrote no picture');
      return this._keep(blob, 'image.jpg');
    } finally {
      bitmap.close();
    }
  }

  private _keep(blob: Blob, name: string): string {
    const path = `memory/${this._next++}/${name}`;
    this._files.set(path, blob);
    return path;
  }

  private _file(path: string): Blob {
    const blob = this._files.get(path);
    if (!blob) throw new Error(`no picture at ${path}`);
    return blob;
  }
}
