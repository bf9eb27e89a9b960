/*
 * Runs a paged search and keeps what it finds in step with the phrase, the language, the order and
 * a subject filter. DynamicScrollList does the fetching and hands each answer to onData, which
 * drops outdated ones, appends the materials and adds unknown subjects to the filter. Refs hold
 * the current phrase, results and filter entries for callbacks that outlive a render, and the
 * matching state is set from them to redraw. Filtering happens on the device alone: hidden
 * materials stay in the results and still count towards the total.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, IconButton, Tooltip } from 'react-native-paper';
import { databaseHelperProvider } from '#/core/database/databaseHelperProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { pluralText } from '#/core/l10n/pluralText';
import { appLogger } from '#/core/log/appLoggerProvider';
import { buildSettingsProvider } from '#/core/providers';
import { useRead } from '#/core/state/hooks';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { BaseDialog } from '#/ui/dialogs/BaseDialog';
import { dialogHost } from '#/ui/dialogs/dialogHost';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { DynamicScrollList } from '#/ui/lists/DynamicScrollList';
import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { MivMaterialsListType } from '#/catalogue/materials/MivMaterialsListType';
import { MivProject } from '#/catalogue/MivProject';
import type { MivSubject } from '#/catalogue/MivSubject';
import { MivSubjectsHelper } from '#/catalogue/MivSubjectsHelper';
import { OrderBy } from '#/catalogue/orderBy/OrderBy';
import type { SearchParameters } from '#/catalogue/SearchParameters';
import { MivProjectItem } from '#/catalogue/tile/MivProjectItem';
import { eMaterialEntry } from './eMaterialEntry';
import { InputSearchField } from './InputSearchField';
import { materialVisible } from './materialVisible';
import { SubjectsSelectableList } from './SubjectsSelectableList';

const TAG = 'SearchProjectsPage';

/** Each change of the phrase applies this long after it. */
const PHRASE_DELAY_MS = 2000;

type Entry = SelectableListItem<MivSubject>;

/**
 * Guards the answer's "length": a text such as "12" or a fraction is refused and the total stays
 * as it was.
 */
const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * The catalogue search (route "/search"): the phrase sent to the portal's
 * search page 2 s after each change, the answers paged, the found materials
 * as tiles, hidden by subject through the filter dialog.
 */
export function SearchProjectsPage({ argument }: { argument?: SearchParameters | null }) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const settings = useRead(buildSettingsProvider);
  const database = useRead(databaseHelperProvider);
  const logger = useRead(appLogger);
  // Made once per page; a new helper on each render would change the effect's dependencies and
  // read the subjects again and again.
  const [subjects] = useState(() => new MivSubjectsHelper(database));
  const params = argument ?? null;

  // A phrase from the argument is searched at once; the 2 s wait applies to later changes only.
  const [phrase, setPhrase] = useState(params?.phrase ?? '');
  const [results, setResults] = useState<readonly MivProject[]>([]);
  const [total, setTotal] = useState(0);
  const [lang, setLang] = useState('pl');
  // 'best' is not among the built-in orders: it must be passed to OrderBy as an extra order, or
  // the bar would show its first entry, 'desc', while 'best' is sent.
  const [order, setOrder] = useState('best');
  const [allLoaded, setAllLoaded] = useState(false);
  // Lets onData compare with the phrase now applied, even when it runs from an older render.
  const phraseRef = useRef(phrase);
  const resultsRef = useRef<readonly MivProject[]>([]);
  // The filter's entries: the dialog changes their selection in place; `entries` is the list as last drawn.
  const entriesRef = useRef<Entry[]>([]);
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // The copy is needed: entries change in place, and React skips a redraw when it is given the
  // same array again.
  const redraw = useCallback(() => setEntries([...entriesRef.current]), []);
  // False once the page is gone. The subject read and the phrase timers, which are not cancelled,
  // check it before they touch any state.
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    // refreshSubjects: the stored subjects, then the pseudo-subject, all selected.
    void subjects
      .readSubjects()
      .catch((e: unknown) => {
        logger.error(`reading the subjects failed: ${String(e)}`, TAG);
        // A failed read counts as no stored subjects, so the pseudo-subject and the subjects of
        // answers still make a filter.
        return [] as MivSubject[];
      })
      .then((stored) => {
        if (!shown.current) return;
        // Entries that answers brought meanwhile keep their selection: the
        // stored subjects take them in their place, the others follow.
        const earlier = new Map(entriesRef.current.map((e) => [e.data.id, e]));
        // With A and B stored, and B (deselected) and C brought by answers, the list becomes A, B
        // still deselected, the pseudo-subject, C.
        const found = entriesRef.current.filter((e) => !stored.some((s) => s.id === e.data.id));
        entriesRef.current = [...stored.map((s) => earlier.get(s.id) ?? new SelectableListItem(s, true)), eMaterialEntry(), ...found];
        redraw();
      });
    return () => {
      shown.current = false;
    };
  }, [subjects, logger, redraw]);

  // A new paged list per language or order choice: the value shown chosen
  // again leaves its parameters as they were, which would not reload the list.
  const [searchRun, setSearchRun] = useState(0);
  // Ref and state are emptied together, or the next answer would be appended to the old results.
  // allLoaded must fall too, since it withholds the URL, and the new key makes React mount a fresh
  // list.
  const restart = () => {
    resultsRef.current = [];
    setResults([]);
    setAllLoaded(false);
    setSearchRun((n) => n + 1);
  };

  // The last text handed in, applied or still waiting: compared with the
  // applied phrase alone, "a" typed and cleared within 2 s left "a" searched
  // under an empty field.
  const lastTextRef = useRef(phrase);
  const changeFraze = useCallback((text: string) => {
    // Skips a text handed in twice in a row, which would otherwise empty the results for the same
    // phrase.
    if (text === lastTextRef.current) return;
    lastTextRef.current = text;
    // Every change waits on its own; the timers end in the order of the changes.
    setTimeout(() => {
      // "a" typed at 0 s and "ab" at 0.5 s apply at 2 s and 2.5 s, so the last text wins.
      if (!shown.current) return;
      resultsRef.current = [];
      setResults([]);
      setAllLoaded(false);
      // Set along with the state, so that from here on answers for the previous phrase are
      // refused.
      phraseRef.current = text;
      setPhrase(text);
    }, PHRASE_DELAY_MS);
  }, []);

  const query = encodeURIComponent(phrase);
  const onData = (map: Record<string, unknown>) => {
    // Both sides are compared in encoded form, "ułamki" as "u%C5%82amki". An answer that carries
    // no query is dropped as well.
    const sent = (map.params as Record<string, unknown> | undefined)?.query;
    // An answer for an older phrase.
    if (sent !== encodeURIComponent(phraseRef.current)) return;
    let count = total;
    if (isWhole(map.length)) count = map.length;
    const items = Array.isArray(map.data) ? (map.data as unknown[]) : [];
    const added: MivProject[] = [];
    const newSubjects: MivSubject[] = [];
    let fault: string | null = null;
    // Reading stops at the first bad material, but those before it are kept: with 0 to 2 readable
    // and 3 not, three are added, the log names "material 3" and the user sees the error message.
    for (const [i, item] of items.entries()) {
      let material: MivProject;
      try {
        if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new TypeError('not an object');
        material = MivProject.fromJson(item as Record<string, unknown>);
      } catch (e) {
        fault = `material ${i}: ${e instanceof Error ? e.message : String(e)}`;
        break;
      }
      for (const subject of material.subjects) {
        // Looks in the ref, which already holds subjects pushed earlier in this loop, so one
        // shared by two materials is added and saved once.
        if (!entriesRef.current.some((e) => e.data.id === subject.id)) {
          entriesRef.current.push(new SelectableListItem(subject, true));
          newSubjects.push(subject);
        }
      }
      added.push(material);
    }
    // Only subjects new to the filter are stored. The save is not awaited, and its failure is
    // logged without holding up the results.
    if (newSubjects.length > 0) {
      redraw();
      subjects.saveSubjects(newSubjects).catch((e: unknown) => logger.error(`saving the subjects found failed: ${String(e)}`, TAG));
    }
    // Appends to the ref and not to `results`, which may be older: two answers handled before a
    // redraw both survive.
    resultsRef.current = [...resultsRef.current, ...added];
    setResults(resultsRef.current);
    setTotal(count);
    // With a total of 12, the list is complete once 12 materials are held. A total of 0 never
    // marks it complete, although 0 results would match it.
    if (count === resultsRef.current.length && count > 0) setAllLoaded(true);
    if (fault !== null) {
      logger.error(`unreadable search answer: ${fault}`, TAG);
      SnackbarManager.of().justSnack(l10n.errorWhileSearching);
    }
  };
  const onError = () => SnackbarManager.of().justSnack(l10n.errorWhileSearching);
  const onEdge = (offset: number) => {
    // Offset 0 is the start of the list, where the message would be out of place.
    if (offset > 0 && allLoaded) SnackbarManager.of().justSnack(l10n.thatsAllWeFound, { secDuration: 2 });
  };

  // Counts deselected filter entries, not the materials they hide.
  const hidden = entries.filter((e) => !e.isSelected).length;
  const isFiltered = hidden > 0;
  // Uses the entries as last drawn, so a selection changed in the dialog takes effect at the next
  // redraw.
  const visible = (material: MivProject) => materialVisible(material, entries);
  const anyVisible = results.some(visible);

  const openFilters = () =>
    dialogHost.show('dialog', false, (close) => (
      <BaseDialog title={l10n.filterResults}>
        <SubjectsSelectableList entries={entriesRef.current} />
        <View style={styles.gap10} />
        <MivElevatedButton
          text={l10n.close}
          onPressed={() => {
            // The dialog changed the entries in place, which React cannot notice; redraw then
            // brings the tiles, the dot and the hidden count up to date.
            close();
            redraw();
          }}
          testID="search-filters-close"
        />
      </BaseDialog>
    ));
  // The filter button exists only when the page was opened with search parameters.
  const actions = params
    ? [
        <Tooltip key="filters" title={l10n.showFilters}>
          <View>
            <IconButton icon="filter-variant" iconColor={MivColors.black} accessibilityLabel={l10n.showFilters} onPress={openFilters} />
            {isFiltered ? <View style={styles.dot} testID="search-filter-dot" /> : null}
          </View>
        </Tooltip>,
      ]
    : undefined;

  // An address is given only while there is a phrase and more to load; the one in the parameters
  // goes before the portal's own search page.
  const url = phrase === '' || allLoaded ? '' : (params?.url ?? `${settings.portalBaseUrl}/szukaj`);
  // The interface's locale, which picks the plural form below; `lang` is the language searched
  // for.
  const language = l10n.localeName;
  const body = (
    <View style={styles.fill}>
      <InputSearchField text={phrase} onChange={changeFraze} />
      <Text style={theme.miv.textStyles.bodyMedium} testID="search-total">{`${l10n.allMaterialsFound} ${total}`}</Text>
      {isFiltered ? (
        <Text style={theme.miv.textStyles.bodyMedium} testID="search-hidden">
          {`${l10n.materialsHiddenFrom} ${pluralText(language, hidden, { one: `%num% ${l10n.hiddenSubjectOne}`, other: `%num% ${l10n.hiddenSubjectOther}` })}`}
        </Text>
      ) : null}
      <OrderBy
        language={lang}
        order={order}
        extraOrders={[{ value: 'best', label: l10n.bestFit }]}
        onLanguageChanged={(value) => {
          // restart runs even when the value is the one already shown, so choosing it again
          // searches anew.
          setLang(value);
          restart();
        }}
        onOrderChanged={(value) => {
          setOrder(value);
          restart();
        }}
      />
      {params?.subjectName != null ? (
        <View style={styles.subjectLine} testID="search-subject">
          <Text style={theme.miv.textStyles.bodyMedium}>{params.subjectName}</Text>
          <Icon source="arrow-right" size={18} color={MivColors.text} />
          <Text style={theme.miv.textStyles.bodyMedium}>{params.filterName ?? ''}</Text>
        </View>
      ) : null}
      {phrase === '' && results.length === 0 ? <EmptyResults message={l10n.enterYourSearchTerm} icon="magnify" /> : null}
      {results.length > 0 && isFiltered && !anyVisible ? <EmptyResults message={l10n.noResultsForFiltering} /> : null}
      <View style={styles.fill}>
        <DynamicScrollList
          key={searchRun}
          items={results}
          url={url}
          params={{ query, json: '', order, lang }}
          onData={onData}
          onError={onError}
          onEdge={onEdge}
          emptyView={<EmptyResults message={l10n.noSearchResults} />}
          itemBuilder={(index) => {
            // The index counts all results, hidden ones included; a hidden material draws nothing
            // but keeps its place.
            const material = results[index];
            return material && visible(material) ? <MivProjectItem project={material} type={MivMaterialsListType.list} /> : null;
          }}
        />
      </View>
      <View style={allLoaded ? styles.gap10 : styles.gap40} />
    </View>
  );
  return <BasePageView title={l10n.searchForMaterials} showOfflineInfo actions={actions} body={body} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap10: { height: 10 },
  gap40: { height: 40 },
  subjectLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  dot: { position: 'absolute', top: 10, right: 10, width: 8, height: 8, borderRadius: 4, backgroundColor: MivColors.highlightDot },
});
