/** A field as the form sees it: runs its check, shows the message, tells whether it passed. */
export interface FormFieldHandle {
  validate(): boolean;
  /** Hides the message of the last check; the text stays. */
  reset?(): void;
}

/** Checks every field of a form at once, as a form's "send" does. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Back to unchecked: every field's message goes, every text stays. */
  reset(): void {
    for (const field of this.fields) field.reset?.();
  }

  /** Runs every field's check (all of them, so each shows its message); true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}
