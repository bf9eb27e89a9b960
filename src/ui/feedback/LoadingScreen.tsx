import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';
import { MivLogo } from './MivLogo';

export interface LoadingScreenProps {
  logoWidth: number;
  message: ReactNode;
  bar: { width: number; height: number };
  /** False: no ground, so what lies beneath shows through (and takes the touches). */
  ground?: boolean;
  testID?: string;
  barTestID?: string;
}

/** Covers the area it stands in with the logo, a message and an endless thin bar, centred. */
export function LoadingScreen({ logoWidth, message, bar, ground = true, testID, barTestID }: LoadingScreenProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, ground ? styles.ground : null]} pointerEvents={ground ? 'auto' : 'none'} testID={testID}>
      <MivLogo width={logoWidth} />
      <View style={styles.message}>{message}</View>
      {/* On the web the bar's outer box fills its parent: this box keeps it to the bar's size. */}
      <View style={{ width: bar.width, height: bar.height }}>
        <ProgressBar indeterminate color={MivColors.progressBar} style={[bar, styles.track]} testID={barTestID} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  ground: { backgroundColor: MivColors.white },
  message: { marginVertical: 12 },
  track: { backgroundColor: MivColors.progressTrack },
});
