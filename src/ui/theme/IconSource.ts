import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

/** An icon of the kit: a Material Community icon name, an image, or a function drawing one. */
export type IconSource = ComponentProps<typeof Icon>['source'];
