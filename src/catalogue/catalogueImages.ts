import type { ImageSourcePropType } from 'react-native';

/** The picture assets the catalogue names by path; the bundler needs each `require` written out. */
const images: Readonly<Record<string, () => ImageSourcePropType>> = {
  'assets/images/books.webp': () => require('../../assets/images/books.webp'),
  'assets/images/frame-343.png': () => require('../../assets/images/frame-343.png'),
  'assets/images/easy_to_read.png': () => require('../../assets/images/easy_to_read.png'),
};

export const fallbackCoverAsset = 'assets/images/books.webp';

/** The asset of that path; an unknown name gives the fallback cover. */
export function catalogueImage(path: string): ImageSourcePropType {
  return (Object.prototype.hasOwnProperty.call(images, path) ? images[path] : images[fallbackCoverAsset])();
}
