/*
 * Turns the subject, the filter and the two choices of the order bar into a list address, and
 * hands it to the list that loads the pages. Language and order are null between a choice and its
 * taking effect, and in that time the list is taken away. The list/grid mode is only passed down,
 * so a change of it leaves the loaded materials in place.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { OrderBy } from '#/catalogue/orderBy/OrderBy';
import { useTwoStepChoice } from '#/catalogue/orderBy/useTwoStepChoice';
import { SearchParameters } from '#/catalogue/SearchParameters';
import type { SubjectProjectsParams } from '#/catalogue/SubjectProjectsParams';
import { createSubjectProjectsUrl } from './createSubjectProjectsUrl';
import { DynamicProjectsList } from './DynamicProjectsList';
import { ListModeToggle } from './ListModeToggle';

const PORTAL_MENU = new BottomMenuOptions(0);

/** The materials of a subject tile, maybe narrowed by one filter, with the language and order bar (route "/subject_projects"). */
export function SubjectProjectsPage({ argument }: { argument?: SubjectProjectsParams }) {
  // The route requires its argument; the router never opens the page without one.
  return argument ? <SubjectProjects params={argument} /> : null;
}

/**
 * A component of its own, so that its hooks run only when there is an argument.
 */
function SubjectProjects({ params: argument }: { params: SubjectProjectsParams }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const language = l10n.localeName;
  const { subject, filter } = argument;
  // The materials start in Polish whatever the interface language is; that one only picks the
  // names and texts.
  const [lang, chooseLang] = useTwoStepChoice('pl');
  const [order, chooseOrder] = useTwoStepChoice('desc');
  const [listMode, setListMode] = useState(true);

  const subjectName = subject.getName(language);
  // The search address is made of the subject's address and the filter's code alone: without a
  // filter it ends in "/", and the chosen language and order are not passed on.
  const openSearch = () =>
    navigatorKey.pushNamed(
      '/search',
      new SearchParameters({
        url: `${subject.url}/${filter?.code ?? ''}`,
        subjectName,
        filterName: filter ? filter.getName(language) : null,
      }),
    );
  const search = (
    <IconButton key="search" icon="magnify" iconColor={MivColors.black} accessibilityLabel={l10n.searchAction} onPress={openSearch} testID="subject-search" />
  );

  // The list's key holds both choices because DynamicProjectsList loads page 1 only when it is
  // mounted: going from "pl|desc" to "pl|top" makes a new list instead of giving the old one a new
  // address.
  const body = (
    <View style={styles.fill}>
      <Text style={theme.miv.textStyles.headlineMedium} testID="subject-filter-name">
        {filter ? filter.getName(language) : ''}
      </Text>
      <Text style={theme.miv.textStyles.bodyMedium}>{l10n.eMaterialsIntended}</Text>
      <View style={styles.gap} />
      <OrderBy
        language={lang}
        order={order}
        onLanguageChanged={chooseLang}
        onOrderChanged={chooseOrder}
        extraViews={[<ListModeToggle key="mode" listMode={listMode} onToggle={() => setListMode((m) => !m)} />]}
      />
      <View style={styles.fill}>
        {lang === null || order === null ? (
          <Text style={theme.miv.textStyles.bodyMedium}>...</Text>
        ) : (
          <DynamicProjectsList key={`${lang}|${order}`} url={createSubjectProjectsUrl(argument, lang, order)} listMode={listMode} />
        )}
      </View>
    </View>
  );
  return <BasePageView title={subjectName} actions={[search]} body={body} bottomMenu={PORTAL_MENU} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 10 },
});
