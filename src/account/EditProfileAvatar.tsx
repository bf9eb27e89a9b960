import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useL10n } from '#/core/l10n/L10nScope';
import { appLogger } from '#/core/log/appLoggerProvider';
import { platformProvider } from '#/core/providers';
import { useContainer } from '#/core/state/hooks';
import type { ImageSource } from '#/platform/imagePicker/ImagePicker';
import { DialogChoice } from '#/ui/dialogs/DialogChoice';
import { DialogOptions } from '#/ui/dialogs/DialogOptions';
import { UserAvatar } from '#/ui/feedback/UserAvatar';
import { DEFAULT_AVATAR_ASSET, defaultAvatarBytes } from '#/ui/images/defaultAvatar';
import { MivColors } from '#/ui/theme/MivColors';
import { avatarDataUrl } from './avatarDataUrl';
import { avatarShown } from './avatarShown';
import { ImagesService } from './ImagesService';
import { useMountedRef } from './useMountedRef';

export interface EditProfileAvatarProps {
  /** The user's avatar: a data URL, Base64, an address, or "" for none. */
  avatar: string;
  /** Told every new avatar (a data URL), and whether it is the default picture. */
  onChanged: (avatar: string, isDefault: boolean) => void;
}

/**
 * The avatar on the profile form: a tap offers a new photo, one from the
 * gallery, or the default picture. It hands the new avatar to the form,
 * which stores and sends it; it reports nothing itself.
 */
export function EditProfileAvatar({ avatar, onChanged }: EditProfileAvatarProps) {
  const l10n = useL10n();
  const container = useContainer();
  const mounted = useMountedRef();
  const [newAvatar, setNewAvatar] = useState<string | null>(null);

  const applyNewAvatar = (path: string, bytes: Uint8Array) => {
    const dataUrl = avatarDataUrl(path, bytes);
    if (mounted.current) setNewAvatar(dataUrl);
    onChanged(dataUrl, path === DEFAULT_AVATAR_ASSET);
  };

  // A closed picker, or a picture that cannot be read, changes nothing.
  const selectNewImage = async (source: ImageSource) => {
    const images = container.read(platformProvider).imagePicker;
    try {
      const picked = await images.pickImage(source);
      if (!picked) return;
      const path = await ImagesService.resizeImage(picked, images);
      if (!path) return;
      applyNewAvatar(path, await images.readBytes(path));
    } catch (error) {
      container.read(appLogger).error(`picture: ${error instanceof Error ? error.message : String(error)}`, 'EditProfileAvatar');
    }
  };

  const chooseSource = () =>
    DialogChoice.createDialog(l10n.selectPhotoSource, [
      <DialogOptions key="camera" text={l10n.takeNewPhoto} icon="camera" action={() => void selectNewImage('camera')} />,
      <DialogOptions key="gallery" text={l10n.selectPhotoFromGallery} icon="image" action={() => void selectNewImage('gallery')} />,
      <View key="default" style={styles.removal}>
        <DialogOptions
          text={l10n.deleteYourAvatar}
          icon="delete-forever"
          color={MivColors.removeRed}
          action={() => applyNewAvatar(DEFAULT_AVATAR_ASSET, defaultAvatarBytes())}
        />
      </View>,
    ]);

  const shown = avatarShown(newAvatar ?? avatar);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={l10n.selectPhotoSource}
      onPress={chooseSource}
      style={styles.centre}
      testID="avatar-editor"
    >
      <UserAvatar base64Image={shown.base64Image} url={shown.url} size={190} borderWidth={0} borderColor={MivColors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  removal: { marginTop: 30 },
});
