/*
 * Draws the calendar screen and holds its state, one immutable CalendarPageState with the format,
 * the highlighted day and the events by day. After the first render an effect reads the user and
 * the shares from the container and puts the events made from them into that state. CalendarView
 * reports taps through callbacks, which replace the state, and the list below it reads the
 * highlighted day's events from the same state. A tap on a card looks the share up again before it
 * navigates.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { mivSharedForMeProvider } from '#/catalogue/catalogueProviders';
import { useL10n } from '#/core/l10n/L10nScope';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { ContentRouteSettings } from '#/viewer/ContentRouteSettings';
import { CalendarEventCard } from './CalendarEventCard';
import { CalendarEvents } from './CalendarEvents';
import { CalendarPageState } from './CalendarPageState';
import { CalendarView } from './CalendarView';
import type { MivEvent } from './MivEvent';

const REGISTERED_ONLY = new UserRequireOptions();
const MY_PANEL = new BottomMenuOptions(1);

/**
 * The shares made to the user in his current school on a calendar (route
 * "/calendar"): each on its start day and its end day, the highlighted day's
 * listed below. The shares are read once per opening.
 */
export function CalendarPage() {
  const l10n = useL10n();
  const container = useContainer();
  const { width, height } = useWindowDimensions();
  // The initializer function runs on the first render alone, so the day highlighted at opening
  // does not move if the screen stays open past midnight.
  const [state, setState] = useState(() => CalendarPageState.opening(new Date()));
  const built = useRef(false);

  useEffect(() => {
    // The effect runs again when l10n or the container changes. The ref stops that second run,
    // which would read the shares again and could repeat the snack.
    if (built.current) return;
    built.current = true;
    const events = CalendarEvents.of(container.read(userProvider).state, container.read(mivSharedForMeProvider).state);
    setState((held) => held.withEvents(events));
    // A guest too: his list is empty.
    if (events.isEmpty) SnackbarManager.of().justSnack(l10n.calendarNoEvents, { icon: 'calendar', secDuration: 5 });
  }, [container, l10n]);

  const open = (event: MivEvent) => {
    // The entry as it is now: it may have left the list since the screen opened.
    const entry = container.read(mivSharedForMeProvider).getSharedItem(event.id);
    // event.id is the share's id, which makes it the lookup key. When no entry is found the tap
    // does nothing.
    if (!entry) return;
    const project = entry.share.project;
    navigatorKey.pushNamed(
      '/project_homepage',
      new ContentRouteSettings({ id: project.id, project, sharedForUser: entry, userMaterial: null, showShares: false }),
    );
  };

  const selected = state.selectedEvents;
  // A window wider than it is high gets the notice in place of the calendar; a square one still
  // gets the calendar. Turning the device unmounts CalendarView, so the page reached with its
  // arrows is lost, while the format and the highlighted day survive in the state here.
  const body =
    width > height ? (
      <EmptyResults message={l10n.calendarPortraitOnly} icon="screen-rotation" />
    ) : (
      <View style={styles.column}>
        <CalendarView
          focusedDay={state.highlightedDay}
          selectedDay={state.highlightedDay}
          format={state.format}
          language={l10n.localeName}
          formatNames={{ month: l10n.calendarMonth, week: l10n.calendarWeek, twoWeeks: l10n.calendarTwoWeeks }}
          previousLabel={l10n.calendarPrevious}
          nextLabel={l10n.calendarNext}
          eventCount={(day) => state.eventsByDay.of(day).length}
          onDaySelected={(_day, focused) => setState((held) => held.withHighlightedDay(focused))}
          onFormatButton={() => setState((held) => held.withNextFormat())}
        />
        {selected.length === 0 ? (
          <EmptyResults message={l10n.calendarNoEventsOnDay} icon="calendar" />
        ) : (
          <FlatList
            style={styles.column}
            data={selected}
            keyExtractor={(event) => event.id}
            renderItem={({ item }) => <CalendarEventCard event={item} highlightedDay={state.highlightedDay} onTap={() => open(item)} />}
          />
        )}
      </View>
    );
  return <BasePageView title={l10n.calendarTitle} body={body} bottomMenu={MY_PANEL} userRequire={REGISTERED_ONLY} />;
}

const styles = StyleSheet.create({
  column: { flex: 1 },
});
