import type { IconSource } from '#/ui/theme/IconSource';

/** The button at the end of an `InputTextField`. */
export interface SuffixAction {
  readonly icon: IconSource;
  readonly onPressed: () => void;
}
