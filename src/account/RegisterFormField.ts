import type { KeyboardTypeOptions } from 'react-native';
import type { FieldValidator } from '#/ui/fields/TextFormField';

/** One text field of the registration form, as the page describes it at each build. */
export class RegisterFormField {
  constructor(
    readonly label: string,
    /** Absent: any text passes. */
    readonly validator: FieldValidator | null,
    readonly keyboardType: KeyboardTypeOptions,
    readonly required: boolean,
    /** Told every change, an absent text as the empty one. */
    readonly onChanged: (text: string) => void,
    /** The text the field shows when it is first made. */
    readonly initialText: string,
    readonly testID?: string,
  ) {}
}
