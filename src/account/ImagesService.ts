import type { ImagePicker } from '#/platform/imagePicker/ImagePicker';
import { baseToMemoryImage } from '#/ui/images/baseToMemoryImage';
import { avatarResizePlan } from './avatarResizePlan';

/** Pictures of the accounts subsystem: a picked photo made an avatar, a stored avatar made bytes. */
export class ImagesService {
  /**
   * The path of a picture of at most 300 x 300 made from the one given: the
   * same path when it is small enough, else scaled and cropped into new
   * files. Null when the picture's size cannot be read.
   */
  static async resizeImage(path: string, images: ImagePicker): Promise<string | null> {
    const size = await images.readSize(path);
    if (!size) return null;
    const plan = avatarResizePlan(size);
    if (!plan) return path;
    const scaled = await images.compress(path, plan.target.width, plan.target.height);
    return images.crop(scaled, plan.crop);
  }

  /** The bytes of an image sent as Base64, with or without a data-URL prefix; invalid text throws. */
  static baseToMemoryImage(base64: string): Uint8Array {
    return baseToMemoryImage(base64);
  }
}
