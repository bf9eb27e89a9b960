import { useLayoutEffect, useState } from 'react';

/** What `useLatest` gives: the value of the component's latest build. */
export interface Latest<T> {
  get(): T;
}

/**
 * The value of the latest build, for callbacks made once (a state's services)
 * that must not keep the value of the first build, such as the texts after a
 * language change.
 */
export function useLatest<T>(value: T): Latest<T> {
  const [holder] = useState(() => {
    let held = value;
    return {
      get: () => held,
      set: (next: T) => {
        held = next;
      },
    };
  });
  useLayoutEffect(() => {
    holder.set(value);
  });
  return holder;
}
