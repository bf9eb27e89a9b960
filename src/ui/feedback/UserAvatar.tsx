import React from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { Base64 } from '#/platform/Base64';
import { baseToMemoryImage } from '#/ui/images/baseToMemoryImage';
import { useMivTheme } from '#/ui/theme/useMivTheme';

const DEFAULT_AVATAR: number = require('./images/default-avatar.png');
const ASSETS: Record<string, number> = {
  'assets/images/default-avatar.png': DEFAULT_AVATAR,
};

export interface UserAvatarProps {
  /** Image data as Base64, with or without a data-URL prefix. */
  base64Image?: string | null;
  /** A network address, or the path of an asset. */
  url?: string | null;
  size: number;
  borderWidth: number;
  borderColor?: string;
}

/** Which picture an avatar shows; data that is not valid Base64 shows the default avatar. */
export function avatarSource(base64Image: string | null | undefined, url: string | null | undefined): ImageSourcePropType {
  if (base64Image) {
    try {
      // Image views take encoded data as a data URL; the decoder checks it first.
      return { uri: `data:image/png;base64,${Base64.encode(baseToMemoryImage(base64Image))}` };
    } catch {
      return DEFAULT_AVATAR;
    }
  }
  if (url == null) return DEFAULT_AVATAR;
  if (url.includes('http')) return { uri: url };
  return ASSETS[url] ?? { uri: url };
}

/** A round avatar with a border. */
export function UserAvatar({ base64Image, url, size, borderWidth, borderColor }: UserAvatarProps) {
  const theme = useMivTheme();
  return (
    <View
      testID="user-avatar"
      style={{
        width: size,
        height: size,
        margin: 6,
        borderWidth,
        borderColor: borderColor ?? theme.miv.primaryLight,
        borderRadius: size,
        overflow: 'hidden',
      }}
    >
      <Image source={avatarSource(base64Image, url)} resizeMode="cover" style={{ width: '100%', height: '100%' }} />
    </View>
  );
}
