import React, { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { AppLocalizations } from './AppLocalizations';

const L10nContext = createContext<AppLocalizations | null>(null);

let current: AppLocalizations | null = null;

/** The catalogue in force, for code without a view (notification texts). */
export function currentLocalizations(): AppLocalizations | null {
  return current;
}

export function L10nScope({ catalogue, children }: { catalogue: AppLocalizations; children: ReactNode }) {
  useEffect(() => {
    current = catalogue;
  }, [catalogue]);
  return <L10nContext.Provider value={catalogue}>{children}</L10nContext.Provider>;
}

/** The catalogue of the nearest scope: `AppLocalizations.of(context)`. */
export function useL10n(): AppLocalizations {
  const c = useContext(L10nContext);
  if (!c) throw new Error('no localisation scope above this view');
  return c;
}
