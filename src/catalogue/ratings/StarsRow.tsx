import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useL10n } from '#/core/l10n/L10nScope';
import { processLog } from '#/core/log/processLog';
import { platformProvider } from '#/core/providers';
import { SecureKeys } from '#/core/secure/SecureKeys';
import { writeToStorage } from '#/core/secure/writeToStorage';
import { useRead } from '#/core/state/hooks';
import { userProvider } from '#/core/user/userProviders';
import { MivSpinner } from '#/ui/feedback/MivSpinner';
import { MivColors } from '#/ui/theme/MivColors';
import { mivMaterialsHelper } from '#/catalogue/catalogueProviders';

export interface StarsRowProps {
  /** The material's id. */
  id: string;
  /** A public catalogue material: its ratings live on the portal, else on the user-content service. */
  isPublic: boolean;
  /** Gets the chosen rating, 1 to 5. */
  onRate: (rating: number) => void;
}

const STARS = [0, 1, 2, 3, 4];

/**
 * Five stars showing the user's rating of the material (the service's, else
 * the last one kept on the device), read once when the row is first shown.
 * A tap picks a new rating and keeps it on the device at once.
 */
export function StarsRow({ id, isPublic, onRate }: StarsRowProps) {
  const l10n = useL10n();
  const helper = useRead(mivMaterialsHelper);
  const users = useRead(userProvider);
  const secureStore = useRead(platformProvider).secureStore;
  // -1 until the user's rating has been read.
  const [rating, setRating] = useState(-1);

  useEffect(() => {
    let shown = true;
    helper
      .fetchUserRating(id, isPublic, users.state)
      .catch((e) => {
        // A value kept on the device that is no rating: shown as none.
        processLog.warning('StarsRow', `the rating of ${id} cannot be read`, e);
        return 0;
      })
      .then((read) => {
        if (shown) setRating(read);
      });
    return () => {
      shown = false;
    };
    // Read once, when the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (rating === -1) return <MivSpinner text={l10n.downloadingYourRating} />;

  const pick = (index: number) => {
    const chosen = index + 1;
    writeToStorage(secureStore, SecureKeys.projectRating(id), String(chosen)).catch((e) =>
      processLog.warning('StarsRow', `the rating of ${id} was not kept`, e),
    );
    setRating(chosen);
    onRate(chosen);
  };

  return (
    <View style={styles.row} testID="stars-row">
      {STARS.map((index) => (
        <IconButton
          key={index}
          icon={index < rating ? 'star' : 'star-outline'}
          iconColor={MivColors.ratingStar}
          size={32}
          accessibilityLabel={`star ${index + 1}`}
          onPress={() => pick(index)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
