import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { reportCellText } from './reportCellText';
import type { TqReportColumn } from './TqReportColumn';
import type { TqReportRow } from './TqReportRow';

// A cell's content is 30 to 400 wide, inside its padding.
const PADDING = 8;
const MIN_WIDTH = 30 + 2 * PADDING;
const MAX_WIDTH = 400 + 2 * PADDING;

export interface TqReportTableProps {
  columns: readonly TqReportColumn[];
  rows: readonly TqReportRow[];
}

/**
 * A report as a table that scrolls sideways. Rows are laid out one by one, so
 * each column takes the width of its widest cell as the cells report it. That
 * width is only a cell's least width: a wider cell (a font that came late)
 * is never squeezed, and widens its column when it reports.
 */
export function TqReportTable({ columns, rows }: TqReportTableProps) {
  const theme = useMivTheme();
  const [widths, setWidths] = useState<readonly number[]>(() => columns.map(() => 0));
  const measured = useCallback((column: number) => (event: LayoutChangeEvent) => {
    const width = Math.ceil(event.nativeEvent.layout.width);
    // A pixel more than told: the web tells whole pixels of a width that may have a fraction.
    setWidths((known) => (width > known[column] ? known.map((w, i) => (i === column ? Math.min(MAX_WIDTH, width + 1) : w)) : known));
  }, []);

  const cell = (text: string, column: number, bold: boolean) => (
    <View key={column} style={[styles.cell, widths[column] ? { minWidth: widths[column] } : null]} onLayout={measured(column)}>
      <Text style={bold ? styles.header : styles.text}>{text}</Text>
    </View>
  );

  return (
    <ScrollView horizontal testID="report-table">
      <View>
        <View style={styles.row} testID="report-header">
          {columns.map((c, i) => cell(c.nameTranslated, i, true))}
        </View>
        {rows.map((row, r) => (
          <View key={r} style={[styles.row, { backgroundColor: r % 2 === 0 ? MivColors.reportRowShade : theme.miv.cardColor }]} testID="report-row">
            {columns.map((c, i) => cell(reportCellText(row.getById(c.name)?.value), i, false))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { minWidth: MIN_WIDTH, maxWidth: MAX_WIDTH, paddingHorizontal: PADDING, paddingVertical: 10, justifyContent: 'center' },
  header: { fontWeight: 'bold', fontSize: 14, color: MivColors.text },
  text: { fontSize: 14, color: MivColors.text },
});
