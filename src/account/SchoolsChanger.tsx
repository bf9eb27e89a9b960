import React, { useEffect, useState } from 'react';
import { connectivityProvider } from '#/core/connectivity/connectivityProvider';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { useContainer } from '#/core/state/hooks';
import { MivSchool } from '#/core/user/MivSchool';
import { schoolsHelperProvider, userProvider } from '#/core/user/userProviders';
import { MivElevatedButton } from '#/ui/buttons/MivElevatedButton';
import { MivElevatedButtonTheme } from '#/ui/buttons/MivElevatedButtonTheme';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';
import { DialogOptions } from '#/ui/dialogs/DialogOptions';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { useMountedRef } from './useMountedRef';

export interface SchoolsChangerProps {
  /** Told the entry the user picked; the switcher itself stores nothing. */
  onChange: (school: MivSchool) => void;
  /** Told true once there are at least two entries to choose from. */
  onShown: (shown: boolean) => void;
  /** The user's current school; 0 or none: all of them. */
  currentSchoolId?: number | null;
}

/** The entry that stands for all of the user's schools; the same Polish words in every language. */
export const allSchoolsEntry = (displayName: string) => new MivSchool(0, displayName, 'wszystkie', '0');

/**
 * The choice of the school whose shares, notifications and groups are
 * shown. Its schools are read once, when it is first shown: from the service
 * when online (a failed fetch gives none, the stored ones are not used then),
 * else from the device's tables. Fewer than two entries show nothing.
 */
export function SchoolsChanger({ onChange, onShown, currentSchoolId }: SchoolsChangerProps) {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const mounted = useMountedRef();
  const [schools, setSchools] = useState<readonly MivSchool[]>([]);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    const helper = container.read(schoolsHelperProvider);
    const user = container.read(userProvider).state;
    const offline = container.read(connectivityProvider).state === 'none';
    (offline ? helper.readUserSchoold(user) : helper.fetchUserSchools(user))
      .catch((error: unknown) => {
        container.read(appLogger).error(`schools: ${error instanceof Error ? error.message : String(error)}`, 'SchoolsChanger');
        return [] as MivSchool[];
      })
      .then((found) => {
        if (!mounted.current) return;
        const entries = found.length >= 2 ? [allSchoolsEntry(l10n.allSchools), ...found] : [...found];
        const at = entries.findIndex((s) => s.id === currentSchoolId);
        setSchools(entries);
        setSelected(at < 0 ? 0 : at);
        if (entries.length >= 2) onShown(true);
      });
    // Loaded once, when first shown: neither a change of connection nor of school reloads it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (schools.length < 2) return null;
  const current = schools[selected];
  const choose = () =>
    DialogChoice.createDialog(
      l10n.chooseSchool,
      schools.map((school, i) => (
        <DialogOptions
          key={`${school.id}/${school.externalGUID ?? ''}/${i}`}
          text={school.displayName}
          icon={school.equals(current) ? 'radiobox-marked' : 'radiobox-blank'}
          action={() => {
            onChange(school);
            if (mounted.current) setSelected(i);
          }}
        />
      )),
      { titleStyle: theme.miv.textStyles.displayLarge },
    );
  return (
    <MivElevatedButton
      text={current.displayName}
      trailingIcon="chevron-down"
      theme={MivElevatedButtonTheme.white}
      onPressed={choose}
      style={{ alignSelf: 'stretch' }}
      testID="schools-changer"
    />
  );
}
