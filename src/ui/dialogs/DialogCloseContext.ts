import { createContext, useContext } from 'react';

const noop = () => {};

/** Closes the dialog that the view stands in (nothing outside a dialog). */
export const DialogCloseContext = createContext<() => void>(noop);

export function useDialogClose(): () => void {
  return useContext(DialogCloseContext);
}
