import React from 'react';
import { useL10n } from '#/core/l10n/L10nScope';
import { buildSettingsProvider, platformProvider } from '#/core/providers';
import { navigatorKey } from '#/core/router/navigatorKey';
import { useContainer } from '#/core/state/hooks';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { MenuPageLayout } from '#/ui/sections/MenuPageLayout';
import { PulpitSectionButton } from '#/ui/sections/PulpitSectionButton';

const MENU = new BottomMenuOptions(3);

/** The help menu ("/help_menu"), open to guests: the problem report and the portal's instructions. */
export function HelpMenuPage() {
  const l10n = useL10n();
  const container = useContainer();
  return (
    <MenuPageLayout title={l10n.helpTitle} bottomMenu={MENU}>
      <PulpitSectionButton icon="message-alert-outline" title={l10n.helpReportProblem} onTap={() => navigatorKey.pushNamed('/user_feedback')} />
      <PulpitSectionButton
        icon="library"
        title={l10n.helpInstructions}
        onTap={() => {
          // Outside the app; whether a browser took it is not the app's concern.
          void container.read(platformProvider).launcher.openUrl(`${container.read(buildSettingsProvider).portalBaseUrl}/filmy-i-instrukcje`);
        }}
      />
    </MenuPageLayout>
  );
}
