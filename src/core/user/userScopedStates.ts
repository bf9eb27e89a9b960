import type { MivUser } from './MivUser';

/**
 * One state holder (or helper) whose data belongs to the current user, as
 * user switching sees it. Each operation is optional: a holder takes part
 * only in the switches it has something to do in.
 */
export interface UserScopedState {
  /** For the log when an operation fails. */
  readonly name: string;
  /** Reloads the holder from the local tables for the user who became current. */
  load?(user: MivUser): Promise<unknown>;
  /** Log-out: empties the held data in place without publishing. */
  clear?(): void;
  /** Local removal of the account: deletes the user's rows (nothing is sent). */
  remove?(user: MivUser): Promise<unknown>;
}

/** The name of the shared-with-me holder, whose list start-up loads before the tap router subscribes. */
export const sharedForMeStateName = 'sharedForMe';

/** The user-scoped holders in the order a switch visits them. */
export class UserScopedStates {
  private readonly _states: UserScopedState[];

  constructor(states: readonly UserScopedState[] = []) {
    this._states = [...states];
  }

  get states(): readonly UserScopedState[] {
    return this._states;
  }
}
