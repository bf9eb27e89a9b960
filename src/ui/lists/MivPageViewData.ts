import type { ComponentProps, ReactNode } from 'react';
import type { Icon } from 'react-native-paper';

type IconSource = ComponentProps<typeof Icon>['source'];

/** One page of a `MivPageView`: its tab label, optional tab icon and the page itself. */
export interface MivPageViewData {
  readonly name: string;
  readonly icon?: IconSource;
  readonly page: ReactNode;
}
