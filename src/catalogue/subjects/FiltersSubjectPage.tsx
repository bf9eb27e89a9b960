/*
 * Shows the filters of one subject as wrapping cards under a line of intro text, and passes a
 * tapped filter on to the next page. The subject comes in the route argument; a tap pairs it with
 * the chosen filter in new SubjectProjectsParams, which the subject page then reads. No list of
 * materials is asked for here, as names and pictures come from the filter objects.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';
import { MivCategoryCard } from './MivCategoryCard';

const PORTAL_MENU = new BottomMenuOptions(0);

/** The filters of a subject tile as cards; a card opens the subject page narrowed by it (route "/category_subjects"). */
export function FiltersSubjectPage({ argument }: { argument?: SubjectProjectsParams }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  // The return stands after both hooks because React needs the same hooks in the same order on
  // every render.
  if (!argument) return null;
  const { subject } = argument;
  const body = (
    <View style={styles.fill}>
      <Text style={[theme.miv.textStyles.bodyMedium, styles.intro]}>{l10n.selectItemToBrowse}</Text>
      <ScrollView style={styles.fill} contentContainerStyle={styles.cards}>
        {subject.filters.map((filter) => (
          <MivCategoryCard
            key={filter.id}
            filter={filter}
            onTap={() => navigatorKey.pushNamed('/subject_projects', new SubjectProjectsParams(subject, filter))}
          />
        ))}
      </ScrollView>
    </View>
  );
  return <BasePageView title={subject.getName(l10n.localeName)} body={body} bottomMenu={PORTAL_MENU} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { padding: 8 },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'flex-start' },
});
