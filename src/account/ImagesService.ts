import { baseToMemoryImage } from '#/ui/images/baseToMemoryImage';

/** Image data of the accounts subsystem. */
export class ImagesService {
  /** The bytes of an image sent as Base64, with or without a data-URL prefix; invalid text throws. */
  static baseToMemoryImage(base64: string): Uint8Array {
    return baseToMemoryImage(base64);
  }
}
