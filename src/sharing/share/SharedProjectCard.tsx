import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { MivCoverWidget } from '#/catalogue/cover/MivCoverWidget';
import type { MivProject } from '#/catalogue/MivProject';
import { MivProjectCover } from '#/catalogue/MivProjectCover';
import type { LearningPath } from '#/sharing/LearningPath';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';

const COVER_SIZE = { width: 40, height: 40 };

/** The material or learning path being shared, at the top of the sharing pages; its name's markup is drawn, never run. */
export function SharedProjectCard({ mivProject, learningPath }: { mivProject: MivProject | null; learningPath: LearningPath | null }) {
  // An empty cover every time: the default picture.
  const cover = useMemo(() => MivProjectCover.empty(), []);
  const name = learningPath?.name ?? mivProject?.name ?? '';
  return (
    <View style={styles.row} testID="shared-project-card">
      <MivCoverWidget cover={cover} size={COVER_SIZE} />
      <View style={styles.gap} />
      <HtmlText html={name} style={styles.name} testID="shared-project-name" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  gap: { width: 10 },
  name: { flex: 1, fontSize: 14, color: MivColors.text },
});
