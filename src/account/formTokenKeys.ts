import type { BuildSettings } from '#/core/config/BuildSettings';
import type { FormTokenKeys } from './MivEncryptors';

type KeySettings = Pick<BuildSettings, 'registrationTokenKey' | 'registrationTokenIv' | 'recoveryTokenKey' | 'recoveryTokenIv'>;

/** Each form's key pair of the build settings: the registration one serves only registration, the other only recovery. */
export const formTokenKeys = {
  registration: (settings: KeySettings): FormTokenKeys => ({ key: settings.registrationTokenKey, iv: settings.registrationTokenIv }),
  recovery: (settings: KeySettings): FormTokenKeys => ({ key: settings.recoveryTokenKey, iv: settings.recoveryTokenIv }),
};
