import React from 'react';
import { IconButton, Tooltip } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { MivColors } from '#/ui/theme/MivColors';

/** The list/grid toggle of the catalogue lists: a grid icon in list mode, a list icon in grid mode. */
export function ListModeToggle({ listMode, onToggle }: { listMode: boolean; onToggle: () => void }) {
  const l10n = useL10n();
  const tooltip = listMode ? l10n.displayAsGrid : l10n.displayAsList;
  return (
    <Tooltip title={tooltip}>
      <IconButton icon={listMode ? 'view-grid' : 'view-list'} iconColor={MivColors.text} accessibilityLabel={tooltip} onPress={onToggle} />
    </Tooltip>
  );
}
