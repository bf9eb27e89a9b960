/*
 * Watches the user's learning paths and shows them as a list, a grid or a placeholder, according
 * to their number and the mode kept in the component's state. The mode button stands above all
 * three, so it works without paths too. A tap pushes "/learning_path" with the path object itself
 * as the argument.
 */
import React, { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { ListModeToggle } from '#/catalogue/subjects/ListModeToggle';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useWatch } from '#/core/state/hooks';
import type { LearningPath } from '#/sharing/LearningPath';
import { learningPathsProvider } from '#/sharing/learningPathsProviders';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { LearningPathListItem } from './LearningPathListItem';
import { LearningPathWrapItem } from './LearningPathWrapItem';

/**
 * Made once for the module, so the frame gets the same object at each render.
 */
const REGISTERED_ONLY = new UserRequireOptions();

/** The signed-in user's learning paths as a list or a grid (route "/learning_paths"); a list at each opening. */
export function LearningPathsPage() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const paths = useWatch(learningPathsProvider);
  const [listMode, setListMode] = useState(true);
  // A copy with another font size; the theme's own style is left as it is.
  const textStyle = { ...theme.miv.textStyles.bodyMedium, fontSize: 13 };
  const open = (path: LearningPath) => navigatorKey.pushNamed('/learning_path', path);

  let content: React.ReactNode;
  // Checked before the mode, so the placeholder is the same in both, and the mode chosen meanwhile
  // applies once paths arrive.
  if (paths.length === 0) content = <EmptyResults message={l10n.noLearningPaths} icon="trending-up" />;
  else if (listMode) {
    // The index in the key keeps keys distinct even if two paths have the same id.
    content = (
      <FlatList
        data={paths}
        keyExtractor={(path, i) => `${i}-${path.id}`}
        renderItem={({ item }) => <LearningPathListItem path={item} textStyle={textStyle} onTap={() => open(item)} />}
      />
    );
  } else {
    // Unlike FlatList, this renders all the cards at once, and they wrap to the width of the
    // screen.
    content = (
      <ScrollView>
        <View style={styles.wrap}>
          {paths.map((path, i) => (
            <LearningPathWrapItem key={`${i}-${path.id}`} path={path} textStyle={textStyle} onTap={() => open(path)} />
          ))}
        </View>
      </ScrollView>
    );
  }

  // Both flexible columns are needed: they give the content the height left under the button,
  // within which it scrolls.
  const body = (
    <View style={styles.column}>
      <View style={styles.toggle}>
        <ListModeToggle listMode={listMode} onToggle={() => setListMode((mode) => !mode)} />
      </View>
      <View style={styles.column}>{content}</View>
    </View>
  );
  return <BasePageView title={l10n.learningPathsTitle} body={body} userRequire={REGISTERED_ONLY} />;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  toggle: { alignItems: 'flex-end' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
});
