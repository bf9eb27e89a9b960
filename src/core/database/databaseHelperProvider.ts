import { platformProvider } from '#/core/providers';
import { provider } from '#/core/state/Provider';
import { DatabaseHelper } from './DatabaseHelper';
import type { DatabaseSchema } from './DatabaseSchema';

/** The tables of the database, listed by the root. */
export const databaseSchemaProvider = provider<DatabaseSchema>('databaseSchemaProvider', () => {
  throw new Error('databaseSchemaProvider must be given to the container');
});

/** The container's database; background runs make a `DatabaseHelper` from their platform instead. */
export const databaseHelperProvider = provider<DatabaseHelper>(
  'databaseHelperProvider',
  (container) => new DatabaseHelper(container.read(platformProvider), container.read(databaseSchemaProvider)),
);
