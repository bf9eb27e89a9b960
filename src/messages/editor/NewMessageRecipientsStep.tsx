/*
 * Loads users page by page and keeps the chosen ones in the shared message data. Each page is
 * merged with the recipients already chosen into one list of entries without duplicate user ids. A
 * selection therefore lives twice, as isSelected on an entry and as a member of data.recipients. A
 * tap changes both, and a change from the filter row rebuilds the recipients from the entries. The
 * parent is called back after either.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';
import { connectivityNotifier, connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { fillPlaceholders } from '#/core/l10n/fillPlaceholders';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { buildSettingsProvider } from '#/core/providers';
import { useRead, useWatch } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MessageRecipient } from '#/messages/MessageRecipient';
import { EmptyResults } from '#/ui/feedback/EmptyResults';
import { SnackbarManager } from '#/ui/feedback/SnackbarManager';
import { DynamicScrollList } from '#/ui/lists/DynamicScrollList';
import { SelectableListItem } from '#/ui/lists/SelectableListItem';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import type { NewMessageData } from './NewMessageData';
import { NewMessageSepBase } from './NewMessageSepBase';
import { RecipientsOptionsFilter } from './RecipientsOptionsFilter';

/**
 * Kept outside the component so that every render passes the same object.
 */
const PARAMS = { limit: '50' };

export interface NewMessageRecipientsStepProps {
  data: NewMessageData;
  onChange: () => void;
}

/**
 * Turns one raw entry into a recipient, or null if it cannot be used, so one bad entry does not
 * cost the whole page. Null needs its own test because its typeof is also 'object'.
 */
function recipientOf(json: unknown): MessageRecipient | null {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  try {
    return MessageRecipient.fromJson(json as Record<string, unknown>);
  } catch (e) {
    processLog.warning('NewMessageRecipientsStep', 'skipped a recipient entry', e);
    return null;
  }
}

/** The first step of the editor: the platform's users, page by page, to pick the recipients from. */
export function NewMessageRecipientsStep({ data, onChange }: NewMessageRecipientsStepProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const settings = useRead(buildSettingsProvider);
  const user = useRead(userProvider).state;
  useRead(connectivityProvider);
  // Only the value at mount decides between the list and the offline notice. Losing the connection
  // later does not take the list away, and regaining it does not start loading until the step is
  // shown again.
  const connection = useWatch(connectivityNotifier);
  // Read once: the step is made anew each time it is shown.
  const [startedOffline] = useState(connection === 'none');
  // The wrappers carry mutable selected and visible flags. Adding or reordering entries makes a
  // new array; changing a flag does not, and needs redraw.
  const [entries, setEntries] = useState<SelectableListItem<MessageRecipient>[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const headers = {
    Authorization: `Bearer ${user.token?.accessToken ?? ''}`,
    'Content-Type': 'application/json; charset=UTF-8',
  };

  // Chosen recipients are appended to every page so that they appear even before their own page is
  // loaded. If the page holds users 4 and 7 and the recipients are 7 and 9, the entries become 4,
  // 7 and 9, with 7 and 9 selected. A later page with 9 and 12 adds only 12.
  const onData = (map: Record<string, unknown>) => {
    const page = Array.isArray(map.data) ? map.data : [];
    const arrived = [...page, ...data.recipients.map((r) => r.asMap())];
    // Building on previous, not on the entries of this render, keeps pages that arrived in the
    // meantime.
    setEntries((previous) => {
      const next = [...previous];
      for (const json of arrived) {
        const recipient = recipientOf(json);
        // The first entry for a userId wins, which preserves its flags. Page entries come first in
        // arrived, so they take precedence over the recipients' own maps.
        if (!recipient || next.some((e) => e.data.userId === recipient.userId)) continue;
        next.push(new SelectableListItem(recipient, data.recipients.some((r) => r.equals(recipient))));
      }
      return next;
    });
  };

  const onError = (status: number) => {
    SnackbarManager.of().justSnack(fillPlaceholders(l10n.recipientsErrorCode, { name: status }));
  };

  // The tool row's changes: the recipients are the selected entries, hidden ones too.
  const onFilterChange = () => {
    // Replaces the contents but keeps the array itself. This drops no earlier choice, because
    // onData has already merged the recipients into the entries; with no entries loaded it would
    // empty the list, and the filter row is disabled then.
    data.recipients.splice(0, data.recipients.length, ...entries.filter((e) => e.isSelected).map((e) => e.data));
    redraw();
    onChange();
  };

  // The flag and the recipient list are toggled together; changing just one would leave them
  // opposed from then on. The entry is mutated in place, hence the redraw.
  const onTap = (entry: SelectableListItem<MessageRecipient>) => {
    entry.isSelected = !entry.isSelected;
    data.toggleRecipient(entry.data);
    redraw();
    onChange();
  };

  // Hidden entries give null instead of being filtered out beforehand, so the index still matches
  // entries. The checkbox has its own handler since it takes the press itself; the row's handler
  // does not run as well.
  const item = (index: number) => {
    const entry = entries[index];
    if (!entry || !entry.visible) return null;
    const selected = entry.isSelected;
    return (
      <Pressable
        onPress={() => onTap(entry)}
        style={[styles.entry, selected ? { backgroundColor: theme.miv.highlightColor } : null]}
        accessibilityState={{ selected }}
        testID={`recipient-${entry.data.userId}`}
      >
        <Checkbox.Android status={selected ? 'checked' : 'unchecked'} onPress={() => onTap(entry)} color={selected ? MivColors.white : undefined} />
        <Text style={selected ? styles.selectedText : null}>{entry.data.displayName}</Text>
      </Pressable>
    );
  };

  // Reversing works on a copy, as reverse would otherwise alter the state array in place. Pages
  // that arrive afterwards are still added at the end: 4, 7, 9 becomes 9, 7, 4, and then 12
  // follows the 4.
  return (
    <NewMessageSepBase>
      <View style={styles.step}>
        <RecipientsOptionsFilter entries={entries} onChange={onFilterChange} onReverse={() => setEntries([...entries].reverse())} disabled={entries.length === 0} />
        <View style={styles.list}>
          {startedOffline ? (
            <EmptyResults message={l10n.recipientsOffline} icon="account-off" />
          ) : (
            <DynamicScrollList
              items={entries}
              page={0}
              url={`${settings.platformBaseUrl}/api/sendingmessage/list/users`}
              params={PARAMS}
              headers={headers}
              onData={onData}
              onError={onError}
              itemBuilder={item}
              emptyView={<EmptyResults message={l10n.recipientsEmpty} icon="account" />}
              errorView={<EmptyResults message={l10n.recipientsError} icon="alert-circle" />}
            />
          )}
        </View>
      </View>
    </NewMessageSepBase>
  );
}

/**
 * The step keeps a height of at least 400, and the list takes what the filter row leaves.
 */
const styles = StyleSheet.create({
  step: { flex: 1, minHeight: 400 },
  list: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2, borderRadius: 4 },
  selectedText: { color: MivColors.white },
});
