import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { DropDownList } from './DropDownList';
import { orderByChoices } from './orderByChoices';
import type { OrderEntry } from './OrderEntry';

export interface OrderByProps {
  onLanguageChanged: (value: string) => void;
  onOrderChanged: (value: string) => void;
  /** Absent shows "all". */
  language: string | null;
  /** Absent shows "desc". */
  order: string | null;
  /** After the two lists. */
  extraViews?: readonly ReactNode[];
  /** After the three built-in orders. */
  extraOrders?: readonly OrderEntry[];
}

/** The language and order bar of the catalogue lists: a row that wraps when narrow. */
export function OrderBy({ onLanguageChanged, onOrderChanged, language, order, extraViews, extraOrders }: OrderByProps) {
  const l10n = useL10n();
  const { languages, orders } = orderByChoices(l10n);
  return (
    <View style={styles.row} testID="order-by">
      <DropDownList entries={languages} value={language ?? 'all'} onChanged={onLanguageChanged} testID="order-by-language" />
      <View style={styles.gap} />
      <DropDownList entries={[...orders, ...(extraOrders ?? [])]} value={order ?? 'desc'} onChanged={onOrderChanged} testID="order-by-order" />
      {(extraViews ?? []).map((view, i) => (
        <React.Fragment key={i}>{view}</React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  gap: { width: 5 },
});
