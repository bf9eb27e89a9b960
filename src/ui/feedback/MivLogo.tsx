import { Image } from 'expo-image';
import React, { useState } from 'react';
import { View } from 'react-native';

// The SVG assets by the names the screens use, with the aspect ratio of each picture.
const LOGOS: Record<string, { source: number; aspect: number }> = {
  'assets/images/kv.svg': { source: require('./images/kv.svg'), aspect: 1 },
  'assets/images/miv-name-aside.svg': { source: require('./images/miv-name-aside.svg'), aspect: 4 },
  'assets/images/miv-name-below.svg': { source: require('./images/miv-name-below.svg'), aspect: 1.5 },
};

export interface MivLogoProps {
  width?: number;
  asset?: string;
}

/** The product logo, `width` wide; the height follows the picture. */
export function MivLogo({ width = 100, asset = 'assets/images/kv.svg' }: MivLogoProps) {
  const logo = LOGOS[asset];
  const [loaded, setLoaded] = useState(false);
  const height = logo ? width / logo.aspect : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel="miv logo"
      style={{ width, height, overflow: 'hidden' }}
    >
      {logo && (
        <Image
          source={logo.source}
          contentFit="contain"
          onLoad={() => setLoaded(true)}
          style={{ width, height, opacity: loaded ? 1 : 0 }}
        />
      )}
    </View>
  );
}
