import type { ImageSourcePropType } from 'react-native';
import { catalogueImage, fallbackCoverAsset } from '#/catalogue/catalogueImages';

/** A network address is drawn from the network (offline the books picture); anything else names an asset. */
export function tileCoverSource(url: string, online: boolean): ImageSourcePropType {
  // The stand-in serves plain http; an asset name never holds a scheme.
  if (url.includes('https:') || url.includes('http:')) return online ? { uri: url } : catalogueImage(fallbackCoverAsset);
  return catalogueImage(url);
}
