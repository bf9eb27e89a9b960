/*
 * Chooses one description from two sources and draws it as scrollable HTML, or a notice when there
 * is none.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { HtmlView } from '#/ui/text/HtmlView';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { MivProjectContent } from '../content/MivProjectContent';
import type { MivProjectManifest } from '../manifest/MivProjectManifest';

/** The manifest's description, else the share content's, else none. */
export function projectDescriptionText(manifest: MivProjectManifest | null | undefined, content: MivProjectContent | null | undefined): string {
  // Only an exactly empty text falls through to the next source: a manifest description of
  // "<p></p>" still wins over the content's.
  if (manifest && manifest.description !== '') return manifest.description;
  if (content && content.description !== '') return content.description;
  return '';
}

/** The "Description" tab: the service's HTML drawn by the kit's safe view. */
export function ProjectDescription({ manifest, content }: { manifest?: MivProjectManifest | null; content?: MivProjectContent | null }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const description = projectDescriptionText(manifest, content);
  // This return must stay below the hooks, since React needs the same hooks in the same order at
  // every draw. The choice above turns null, undefined and empty sources alike into '', so one
  // test covers them.
  if (description === '') return <EmptyResults icon="text-box-outline" message={l10n.noDescription} />;
  return (
    <ScrollView contentContainerStyle={styles.padding} testID="project-description">
      <HtmlView html={description} style={theme.miv.textStyles.bodyLarge} textAlign="left" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  padding: { padding: 10 },
});
