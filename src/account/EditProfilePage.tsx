/*
 * Lays out the profile screen and handles the one action that belongs to the page itself, the
 * change of school. The user is watched, so a new user state renders the page again with its
 * current school, while the two forms below read the user on their own and take no props. The page
 * frame gets the requirement of a registered user, which decides whether the body is shown.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { useContainer, useWatch } from '#/core/state/hooks';
import type { MivSchool } from '#/core/user/MivSchool';
import { userHelper, userProvider } from '#/core/user/userProviders';
import { BasePageView } from '#/ui/frame/BasePageView';
import { BottomMenuOptions } from '#/ui/frame/BottomMenuOptions';
import { UserRequireOptions } from '#/ui/frame/UserRequireOptions';
import { useMivTheme } from '#/ui/theme/useMivTheme';
import { EditProfileBaseInfo } from './EditProfileBaseInfo';
import { EditProfilePasswordForm } from './EditProfilePasswordForm';
import { SchoolsChanger } from './SchoolsChanger';

const PROFILE_MENU = new BottomMenuOptions(2);
const REGISTERED_ONLY = new UserRequireOptions();

/** The profile screen ("/edit_profile"): the school switcher, the base information with the avatar, the password change. */
export function EditProfilePage() {
  const l10n = useL10n();
  const theme = useMivTheme();
  const container = useContainer();
  const user = useWatch(userProvider);
  // Set by SchoolsChanger through onShown, so the heading appears only when the switcher reports
  // itself as shown.
  const [schoolChoice, setSchoolChoice] = useState(false);

  // The user state is read at the moment of the choice, not taken from the last render. What
  // changeStructure returns is then saved without waiting, and a failed save is logged but not
  // shown to the user.
  const changeSchool = (school: MivSchool) => {
    const changed = container.read(userProvider).changeStructure(school.id);
    container
      .read(userHelper)
      .saveUser(changed)
      .catch((error: unknown) => container.read(appLogger).error(`saving the school: ${String(error)}`, 'EditProfilePage'));
  };

  return (
    <BasePageView
      title={l10n.myProfile}
      bottomMenu={PROFILE_MENU}
      userRequire={REGISTERED_ONLY}
      scrollable
      body={
        <View style={styles.body}>
          {schoolChoice ? <Text style={[theme.miv.textStyles.titleLarge, styles.heading]}>{l10n.changeSchool}</Text> : null}
          <SchoolsChanger currentSchoolId={user.currentSchoolId} onChange={changeSchool} onShown={setSchoolChoice} />
          <View style={styles.gap} />
          <EditProfileBaseInfo />
          <View style={styles.section} />
          <EditProfilePasswordForm />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 10 },
  heading: { fontWeight: 'bold', marginBottom: 8 },
  gap: { height: 16 },
  section: { height: 40 },
});
