import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { DatabaseHelper } from './DatabaseHelper';

/** The container's database; background runs make a `DatabaseHelper` from their platform instead. */
export const databaseHelperProvider = provider<DatabaseHelper>(
  'databaseHelperProvider',
  (container) => new DatabaseHelper(container.read(platformProvider)),
);
