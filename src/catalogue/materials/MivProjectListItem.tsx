/*
 * Draws a material as a full-width row: a fixed 80 px cover beside the texts, then optional lines
 * for the rating, the share dates or the download status, and a bottom bar. The bar pairs one text
 * at the left with the buttons at the right, and it is dropped when there is neither. As in the
 * grid tile, the controls come ready-made in the arguments and an absent one leaves no gap.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MivCoverWidget } from '#/catalogue/cover/MivCoverWidget';
import { MivColors } from '#/ui/theme/MivColors';
import type { ListItemArguments } from './ListItemArguments';
import { tileParts } from './tileParts';

/** A material as a list row: a small cover beside the texts, the status lines, a bar of controls. */
export function MivProjectListItem({ arguments: args }: { arguments: ListItemArguments }) {
  // The favourite button belongs to the bar here, between share and download, whereas the grid
  // tile lays it over the cover.
  const buttons = [args.infoButton, args.shareButton, args.favoriteButton, args.downloadButton, args.removeSharesButton].filter(
    (b) => b != null,
  );
  // The bar has room for one text, so a shares count wins over the user results. The test is
  // against undefined, so a count of 0 is still shown.
  let barText: React.ReactNode = null;
  if (args.sharesCount !== undefined) barText = <tileParts.SharesCount count={args.sharesCount} fill />;
  else if (args.userResults != null) barText = <View style={styles.fill}>{args.userResults}</View>;
  // A download status hides the share dates but not the user results, which live in the bar.
  // Without a bar text an empty flexible view takes its place and keeps the buttons at the right
  // end.
  return (
    <View style={styles.card} testID="list-tile">
      <View style={styles.head}>
        <MivCoverWidget cover={args.project.cover} size={{ width: 80, height: 80 }} locked={args.isLocked === true} highlighted={args.isHighlighted} />
        <View style={styles.texts}>
          <tileParts.Subjects subjects={args.subjects} />
          <tileParts.Title name={args.project.name} />
        </View>
      </View>
      {args.rateStar != null ? <View style={styles.rate}>{args.rateStar}</View> : null}
      {args.shareDates != null && args.downloadStatus == null ? <View style={styles.line}>{args.shareDates}</View> : null}
      {args.downloadStatus != null ? <View style={styles.line}>{args.downloadStatus}</View> : null}
      {barText !== null || buttons.length > 0 ? (
        <View style={styles.bar}>
          {barText ?? <View style={styles.fill} />}
          {buttons.map((button, i) => (
            <React.Fragment key={i}>{button}</React.Fragment>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The flex of the texts gives them the width the cover leaves, so a long title wraps instead of
 * pushing past the card.
 */
const styles = StyleSheet.create({
  card: {
    marginVertical: 4,
    borderWidth: 1,
    borderColor: MivColors.tileBorder,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: MivColors.white,
  },
  head: { flexDirection: 'row', padding: 8 },
  texts: { flex: 1, paddingLeft: 10 },
  rate: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingBottom: 4 },
  line: { paddingHorizontal: 8, paddingBottom: 4 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, backgroundColor: MivColors.tileBar },
  fill: { flex: 1 },
});
