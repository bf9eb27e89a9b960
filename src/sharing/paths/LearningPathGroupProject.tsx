/*
 * Draws the material of a path's step as a card with its cover, its name and how much of it must
 * be read. The whole card is one button, which pushes the material's home page with the project
 * itself in the route settings.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MivCoverWidget } from '#/catalogue/cover/MivCoverWidget';
import type { MivProject } from '#/catalogue/MivProject';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';

/** The material of a path's step with the share of it to read; a tap opens its home page. */
export function LearningPathGroupProject({ project, minReadCondition }: { project: MivProject; minReadCondition: number }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  // With showShares false the home page opens without its shares tab. The number is filled in
  // before the text is put in upper case, so in English a minReadCondition of 80 reads "READ 80%".
  return (
    <Pressable
      onPress={() => navigatorKey.pushNamed('/project_homepage', new ContentRouteSettings({ project, showShares: false }))}
      style={[theme.miv.card, styles.card]}
      accessibilityRole="button"
      testID="learning-path-project"
    >
      <MivCoverWidget cover={project.cover} size={{ width: 120, height: 120 }} />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={3} ellipsizeMode="tail">
          {project.name}
        </Text>
        <Text style={styles.read}>{fillPlaceholders(l10n.learningPathRead, { num: minReadCondition }).toUpperCase()}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The card is as high as the 120-point cover and clips what goes beyond it. The limit of three
 * lines on the name keeps a long one from pushing the reading text out of the card.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', height: 120, marginVertical: 5, overflow: 'hidden' },
  texts: { flex: 1, padding: 8 },
  name: { fontSize: 15, fontWeight: 'bold', color: MivColors.text },
  read: { marginTop: 6, fontSize: 13, color: MivColors.text },
});
