import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as Picker from 'expo-image-picker';
import { IMAGE_QUALITY, type CropRect, type ImagePicker, type ImageSize, type ImageSource } from './ImagePicker';

const PICK_OPTIONS: Picker.ImagePickerOptions = { mediaTypes: ['images'], exif: true, quality: 1, allowsEditing: false };

/**
 * The Android picker: the system camera or gallery through expo-image-picker,
 * the steps through expo-image-manipulator. Paths are the file:// URIs these
 * give; the manipulator writes its JPEG files, ".jpg", into the cache.
 */
export class ExpoImagePicker implements ImagePicker {
  readonly supported = true;

  async pickImage(source: ImageSource): Promise<string | null> {
    let result: Picker.ImagePickerResult;
    if (source === 'camera') {
      if (!(await Picker.requestCameraPermissionsAsync()).granted) return null;
      result = await Picker.launchCameraAsync({ ...PICK_OPTIONS, cameraType: Picker.CameraType.back });
    } else {
      result = await Picker.launchImageLibraryAsync(PICK_OPTIONS);
    }
    if (result.canceled || !result.assets?.length) return null;
    return result.assets[0].uri;
  }

  async readSize(path: string): Promise<ImageSize | null> {
    try {
      const image = await ImageManipulator.manipulate(path).renderAsync();
      return image.width > 0 && image.height > 0 ? { width: image.width, height: image.height } : null;
    } catch {
      // Not a picture the decoder knows: the caller keeps what it had.
      return null;
    }
  }

  async compress(path: string, width: number, height: number): Promise<string> {
    const image = await ImageManipulator.manipulate(path).resize({ width, height }).renderAsync();
    return (await image.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG })).uri;
  }

  async crop(path: string, rect: CropRect): Promise<string> {
    const image = await ImageManipulator.manipulate(path).crop({ ...rect }).renderAsync();
    return (await image.saveAsync({ compress: IMAGE_QUALITY, format: SaveFormat.JPEG })).uri;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await new File(path).bytes());
  }
}
