import { provider } from '#/core/state/Provider';
import { OnChangeUserHelper } from './OnChangeUserHelper';

/** The user switching of the process. */
export const userChangeProvider = provider('userChangeProvider', (c) => new OnChangeUserHelper(c));
