import { StateNotifier } from '#/core/state/StateNotifier';
import { MivUserStatus } from './MivUserStatus';

/** The sign-in status that the sign-in screen and the profile menu show. */
export class MivUserStatusNotifier extends StateNotifier<MivUserStatus> {
  constructor(initial: MivUserStatus = MivUserStatus.none) {
    super(initial);
  }

  asLoggingIn(): MivUserStatus {
    return (this.state = MivUserStatus.loggingIn);
  }

  asLogged(): MivUserStatus {
    return (this.state = MivUserStatus.logged);
  }

  asWrongPassword(): MivUserStatus {
    return (this.state = MivUserStatus.wrongPassword);
  }

  /** A sign-in that failed for another reason than the password. */
  asNone(): MivUserStatus {
    return (this.state = MivUserStatus.none);
  }

  get isWrongPassword(): boolean {
    return this.state === MivUserStatus.wrongPassword;
  }
}
