/*
 * Shows one learning path under two tabs: its steps in order, and its shares or, when it has none,
 * a placeholder whose button opens the share sheet. The path arrives whole as the route's
 * argument, so the page loads no path itself. It takes the user's groups from the container and
 * matches each share card to its group by id. A tap on a card pushes the results route with the
 * path and that card.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { mivGroupsProvider } from '#/catalogue/catalogueProviders';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import { AppUtils } from '#/core/utils/AppUtils';
import type { LearningPath } from '#/sharing/LearningPath';
import type { LearningPathShareCard } from '#/sharing/LearningPathShareCard';
import type { MivGroup } from '#/sharing/MivGroup';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { BasePageView } from '#/ui/frame/BasePageView';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { MivPageView } from '#/ui/lists/MivPageView';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { LearningPathGroupItem } from './LearningPathGroupItem';
import { LearningPathShareArgument } from './LearningPathShareArgument';
import { showPathShareDialog } from './showPathShareDialog';

/**
 * Built once for the module, so every render hands the same object to the frame.
 */
const REGISTERED_ONLY = new UserRequireOptions();

/** One share of the path: when, with which group and how many addresses it holds; a group the user no longer has shows as none. */
function ShareCardView({ path, card, group }: { path: LearningPath; card: LearningPathShareCard; group: MivGroup | undefined }) {
  // The tap needs only the path and the card, so a card whose group is undefined still opens its
  // results. Its time is shown as well; just the name and the count fall back, to an empty text
  // and 0.
  return (
    <Pressable
      onPress={() => navigatorKey.pushNamed('/learning_path_details', new LearningPathShareArgument(path, card))}
      style={styles.shareCard}
      accessibilityRole="button"
      testID="learning-path-share-card"
    >
      <Text style={styles.shareText}>{AppUtils.getDateWithHour(AppUtils.getDateTimeWithTimeZone(card.createdAt))}</Text>
      <Text style={[styles.shareText, styles.bold]}>{group?.name ?? ''}</Text>
      <View style={styles.members}>
        <Icon source="eye" size={18} color={MivColors.text} />
        <Text style={[styles.shareText, styles.count]}>{group?.emails.length ?? 0}</Text>
      </View>
    </Pressable>
  );
}

/** A learning path's steps and its shares (route "/learning_path"). */
export function LearningPathDetailsPage({ argument }: { argument?: LearningPath }) {
  // The route has to be opened with a path. The assertion only satisfies the type checker: without
  // an argument, reading path.groups below throws.
  const path = argument!;
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  // Read at each build, not watched.
  const groups = container.read(mivGroupsProvider).state;

  // The steps keep the order of path.groups. The key starts with the position, so two steps with
  // an equal index, say at places 0 and 1, still get different keys.
  const materials = (
    <ScrollView>
      {path.groups.map((step, i) => (
        <LearningPathGroupItem key={`${i}-${step.index}`} step={step} />
      ))}
    </ScrollView>
  );
  // The first group whose id equals the card's groupId is taken, and find gives undefined when
  // there is none. As the groups are not watched, a change in them reaches these cards only when
  // something else renders the page again.
  const shares =
    path.shares.length > 0 ? (
      <ScrollView>
        {path.shares.map((card, i) => (
          <ShareCardView key={`${i}-${card.id}`} path={path} card={card} group={groups.find((g) => g.id === card.groupId)} />
        ))}
      </ScrollView>
    ) : (
      <EmptyResults
        message={l10n.learningPathNoShares}
        icon="share-variant"
        extra={
          <MivElevatedButton
            text={l10n.shareButton}
            icon="plus"
            theme={MivElevatedButtonTheme.white}
            onPressed={() => showPathShareDialog(path, l10n)}
            style={styles.shareButton}
            testID="learning-path-share-button"
          />
        }
      />
    );

  // The heading is the path's id; its name does not appear here. A null description leaves an
  // empty text that keeps its margins. Both columns have flex 1, so the tabs get the height left
  // under the two texts and the scroll views have a bounded space to scroll in.
  const body = (
    <View style={styles.column}>
      <Text style={theme.miv.textStyles.displaySmall}>{path.id}</Text>
      <Text style={styles.description}>{path.description ?? ''}</Text>
      <View style={styles.column}>
        <MivPageView
          pages={[
            { name: l10n.learningPathMaterialsTab, page: materials },
            { name: l10n.learningPathSharesTab, page: shares },
          ]}
        />
      </View>
    </View>
  );
  return <BasePageView title={l10n.learningPathTitle} body={body} userRequire={REGISTERED_ONLY} />;
}

/**
 * In a share card alignSelf moves only the eye and the count to the end edge, while the time and
 * the group name above them stay at the start.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  description: { marginVertical: 8, fontSize: 14, color: MivColors.text },
  shareCard: { maxWidth: 300, borderWidth: 1, borderColor: MivColors.tileBorder, borderRadius: 6, padding: 10, marginVertical: 5 },
  shareText: { fontSize: 14, color: MivColors.text },
  bold: { fontWeight: 'bold' },
  count: { marginLeft: 4 },
  members: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  shareButton: { marginTop: 10 },
});
