import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import type { MivProject } from '#/catalogue/MivProject';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { useWatch } from '#/core/state/hooks';
import { MivTextButton } from '#/ui/buttons/MivTextButton';
import { AppDrawer } from '#/ui/drawer/AppDrawer';
import { AppDrawerSeparator } from '#/ui/drawer/AppDrawerSeparator';
import { AppDrawerWidgetButton } from '#/ui/drawer/AppDrawerWidgetButton';
import { usePageDrawer } from '#/ui/frame/PageDrawer';
import { HtmlText } from '#/ui/text/HtmlText';
import { MivColors } from '#/ui/theme/MivColors';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { MivProjectBanner } from './home/MivProjectBanner';
import type { ManifestTableContent } from './manifest/ManifestTableContent';
import type { MivProjectManifest } from './manifest/MivProjectManifest';

export interface ProjectTreeDrawerProps {
  manifest: MivProjectManifest | null;
  project: MivProject | null;
  onSelect: (entry: ManifestTableContent, url: string) => void;
  /** "Close material": the viewer mirrors the answers; the drawer then leaves the viewer. */
  onClose: () => Promise<void>;
  /** Leaves the viewer once the drawer is closed. */
  leave: () => void;
}

/** The viewer's table of contents: the material's head, its topics in order, and "Close material". */
export function ProjectTreeDrawer({ manifest, project, onSelect, onClose, leave }: ProjectTreeDrawerProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const drawer = usePageDrawer();
  const online = useWatch(connectivityProvider) !== 'none';
  // Mirroring takes a moment: a second press meanwhile would leave the material's home page too.
  const closing = useRef(false);
  // Offline the cover's address cannot be loaded: the banner shows the application's picture.
  const cover = online && manifest?.coverUrl ? manifest.coverUrl : null;
  // The drawer is no route here: its arrow closes it, where a pop would leave the viewer unmirrored.
  const header = <MivProjectBanner coverUrl={cover} title={manifest?.title ?? ''} project={project} onBack={drawer.close} />;
  const items = [
    <AppDrawerSeparator key="separator" text={l10n.drawerAvailableMaterials} />,
    ...(manifest?.tableOfContents ?? []).map((entry, i) => (
      <AppDrawerWidgetButton key={`${entry.code}-${i}`} testID={`drawer-topic-${i}`} onTap={() => onSelect(entry, entry.url)}>
        <View style={styles.topic}>
          <View style={styles.gap} />
          <HtmlText html={entry.title ?? (manifest?.title || l10n.drawerNoTitle)} style={[theme.miv.textStyles.bodyMedium, styles.topicTitle]} />
          <Icon source="chevron-right" size={18} color={MivColors.drawerArrow} />
        </View>
      </AppDrawerWidgetButton>
    )),
  ];
  const footer = (
    <View style={styles.centre}>
      <MivTextButton
        icon="close"
        text={l10n.drawerCloseMaterial}
        testID="drawer-close-material"
        onPressed={() => {
          if (closing.current) return;
          closing.current = true;
          void onClose().finally(() => {
            drawer.close();
            leave();
          });
        }}
      />
    </View>
  );
  return <AppDrawer header={header} items={items} footer={footer} />;
}

const styles = StyleSheet.create({
  topic: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  gap: { width: 32, height: 22 },
  topicTitle: { flex: 1 },
  centre: { alignItems: 'center' },
});
