/*
 * Fills the image picker's place on a platform without one: supported is false, and its methods
 * reject with a ServiceUnavailableError built from the service name and the platform.
 */
import type { PlatformKind } from '#/platform/PlatformKind';
import { ServiceUnavailableError } from '#/platform/ServiceUnavailableError';
import type { ImagePicker, PickedImage } from './ImagePicker';

/** The image picker of a platform that has none. */
export class UnsupportedImagePicker implements ImagePicker {
  readonly supported = false;

  constructor(private readonly _platform: PlatformKind) {}

  /**
   * Being async, it rejects its promise instead of throwing at the call.
   */
  async pick(): Promise<PickedImage | null> {
    throw new ServiceUnavailableError('imagePicker', this._platform);
  }

  async resize(): Promise<string> {
    throw new ServiceUnavailableError('imagePicker', this._platform);
  }
}
