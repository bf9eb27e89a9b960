/*
 * Draws a material as a card: a cover with controls laid over its top corners, a block of texts,
 * and a bar of buttons at the foot. The controls arrive as ready-made nodes in the arguments, so
 * the tile only decides where each one goes and leaves out those that are null or undefined. The
 * width handed in is the whole outer width of the tile, so the frame is taken off before the cover
 * is sized.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MivCoverWidget } from '#/catalogue/cover/MivCoverWidget';
import { MivColors } from '#/ui/theme/MivColors';
import type { ListItemArguments } from './ListItemArguments';
import { tileParts } from './tileParts';

/** The width of a grid tile without a given one. */
const DEFAULT_WIDTH = 200;
/** The card's margin and border on each side. */
const FRAME = 5;

/** A material as a grid tile: the cover with the heart and the rating over it, the texts, the controls below. */
export function MivProjectGridItem({ arguments: args, width }: { arguments: ListItemArguments; width?: number }) {
  // A width of 180 leaves 180 - 10 = 170 for the cover, and no width gives 190. Below 10 the
  // result stays at 0 instead of going negative.
  const coverWidth = Math.max(0, (width ?? DEFAULT_WIDTH) - 2 * FRAME);
  // The heart and the rating are not collected here because they sit over the cover. With no
  // button left the bar is not drawn.
  const bar = [args.infoButton, args.shareButton, args.downloadButton, args.removeSharesButton].filter((b) => b != null);
  // A download status takes the place of both the share dates and the user results, while the
  // shares count stays visible beside it.
  return (
    <View style={styles.card} testID="grid-tile">
      <View>
        <MivCoverWidget cover={args.project.cover} size={{ width: coverWidth, height: 180 }} locked={args.isLocked === true} />
        {args.favoriteButton != null ? <View style={styles.heart}>{args.favoriteButton}</View> : null}
        {args.rateStar != null ? <View style={styles.rate}>{args.rateStar}</View> : null}
      </View>
      <View style={styles.texts}>
        <tileParts.Subjects subjects={args.subjects} />
        <View style={styles.titleGap}>
          <tileParts.Title name={args.project.name} />
        </View>
        {args.sharesCount !== undefined ? <tileParts.SharesCount count={args.sharesCount} /> : null}
        {args.downloadStatus != null ? (
          args.downloadStatus
        ) : (
          <>
            {args.shareDates}
            {args.userResults}
          </>
        )}
      </View>
      {bar.length > 0 ? (
        <View style={styles.bar}>
          {bar.map((button, i) => (
            <React.Fragment key={i}>{button}</React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The margin of FRAME - 1 and the border of 1 add up to FRAME on each side, which is what the
 * cover width is reduced by; a thicker border needs a matching change in the margin.
 */
const styles = StyleSheet.create({
  card: {
    margin: FRAME - 1,
    borderWidth: 1,
    borderColor: MivColors.tileBorder,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MivColors.white,
  },
  heart: { position: 'absolute', top: 5, right: 5, borderRadius: 24, backgroundColor: MivColors.heartCircle },
  rate: { position: 'absolute', top: 5, left: 5 },
  texts: { paddingHorizontal: 8, paddingTop: 6 },
  titleGap: { marginBottom: 15 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', backgroundColor: MivColors.tileBar },
});
