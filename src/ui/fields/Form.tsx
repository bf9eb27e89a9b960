import React, { createContext, useContext, useState, type ReactNode } from 'react';
import { FormController } from './FormController';

const FormContext = createContext<FormController | null>(null);

/** The fields inside register with the given controller; `controller.validate()` checks them all. */
export function Form({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** A controller that lives as long as the view that makes it. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** The form around a field, if any. */
export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
