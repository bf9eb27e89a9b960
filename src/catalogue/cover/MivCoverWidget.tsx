/*
 * Draws a cover in a box of fixed size, with the lock and the dot laid over it. An effect asks
 * findCover for a source when the cover, the online state or the platform changes, and the answer
 * is stored together with the request it answers. Rendering shows a placeholder until the current
 * request has its answer, then the network picture, the stored bytes or the fallback asset. A
 * network picture that fails to load is remembered by its address and replaced by the fallback.
 */
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { platformProvider } from '#/core/providers';
import { useRead, useWatch } from '#/core/state/hooks';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { catalogueImage, fallbackCoverAsset } from '#/catalogue/catalogueImages';
import type { MivProjectCover } from '#/catalogue/MivProjectCover';
import { MivColors } from '#/ui/theme/MivColors';
import { findCover, type CoverSource } from './findCover';
import { imageDataUri } from './imageDataUri';

export interface MivCoverWidgetProps {
  cover: MivProjectCover;
  size: { width: number; height: number };
  locked?: boolean;
  highlighted?: boolean | null;
}

/**
 * A material's cover at a fixed size: the stored cover file, else online the
 * portal's picture (a reduced variant first), else the application's own
 * picture; with an optional lock mark and red dot. It only reads the file.
 */
export function MivCoverWidget({ cover, size, locked = false, highlighted }: MivCoverWidgetProps) {
  const platform = useRead(platformProvider);
  // Reduced to a yes or no, so a change from one kind of connection to another keeps the same
  // request and starts no new lookup.
  const online = useWatch(connectivityProvider) !== 'none';
  // Each build resolves the picture again; a result belongs to the request that made it.
  const request = useMemo(() => ({ cover, online }), [cover, online]);
  // Requests are compared by identity. A new cover object, even with equal fields, counts as a new
  // request and brings the placeholder back until its lookup ends.
  const [found, setFound] = useState<{ request: typeof request; source: CoverSource } | null>(null);
  // Keeping the address instead of a flag gives a cover with another address its own attempt.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);

  // The cleanup runs when the request changes or the widget unmounts, so a slow older lookup
  // cannot overwrite a newer result. No rejection handler is needed for a failing store or probe,
  // because findCover turns such failures into the fallback.
  useEffect(() => {
    let live = true;
    void findCover(request.cover, { files: platform.files, fetch: platform.fetch, online: request.online }).then((source) => {
      if (live) setFound({ request, source });
    });
    return () => {
      live = false;
    };
  }, [request, platform]);
  // Right after a change the state still holds the previous answer, as the effect runs after
  // rendering. The comparison hides it, so the old cover's picture is not shown for the new one.
  const source = found !== null && found.request === request ? found.source : null;
  const broken = source?.kind === 'network' && brokenUrl === source.url;

  const box = { width: size.width, height: size.height };
  let picture: React.ReactNode;
  if (source === null) {
    // The faint icon is as tall as the box, and the spinner lies centred in a layer of its own so
    // that the icon's opacity does not dim it.
    picture = (
      <View style={[box, styles.centre]} testID="cover-placeholder">
        <View style={styles.faint}>
          <Icon source="image-outline" size={size.height} />
        </View>
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.centreFill}>
            <MivSpinner size={{ width: 20, height: 20 }} />
          </View>
        </View>
      </View>
    );
  } else if (source.kind === 'network' && !broken) {
    picture = (
      <Image
        source={{ uri: source.url }}
        style={box}
        contentFit="cover"
        contentPosition="top center"
        onError={() => setBrokenUrl(source.url)}
        testID="cover-network"
      />
    );
  } else if (source.kind === 'file') {
    picture = <Image source={{ uri: imageDataUri(source.bytes) }} style={box} contentFit="cover" testID="cover-file" />;
  } else {
    // Reached for a fallback source and also for a network source whose address has just failed.
    picture = <Image source={catalogueImage(fallbackCoverAsset)} style={box} contentFit="cover" testID="cover-fallback" />;
  }

  // The rounded clipping applies to the picture alone. The lock and the dot are later siblings, so
  // they lie above it and are not cut by its corners.
  return (
    <View style={box}>
      <View style={[box, styles.clip]}>{picture}</View>
      {locked ? (
        <View style={[StyleSheet.absoluteFill, styles.centreFill, styles.lock]} testID="cover-lock">
          <Icon source="lock" size={size.width / 2} color={MivColors.white} />
        </View>
      ) : null}
      {highlighted === true ? <View style={styles.dot} testID="cover-dot" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: 2.9, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  faint: { opacity: 0.1 },
  lock: { opacity: 0.75 },
  dot: { position: 'absolute', top: 2, left: 2, width: 12, height: 12, borderRadius: 6, backgroundColor: MivColors.highlightDot },
});
