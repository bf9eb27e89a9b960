import type { ReactNode } from 'react';
import { MivColors } from '#/ui/theme/MivColors';

/** The outlined look of the forms' text fields: spread it into a `TextFormField` or Paper `TextInput`. */
export function MivInputDecoration({ labelText, suffixIcon }: { labelText?: string; suffixIcon?: ReactNode } = {}) {
  return {
    mode: 'outlined' as const,
    dense: false,
    label: labelText,
    right: suffixIcon,
    outlineColor: MivColors.black,
    activeOutlineColor: MivColors.black,
    outlineStyle: { borderRadius: 6, borderWidth: 1 },
    contentStyle: { paddingHorizontal: 15, paddingVertical: 0 },
  };
}
