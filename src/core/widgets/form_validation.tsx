import { action, makeObservable, observable } from "mobx";
import { createContext, type ReactNode, useContext } from "react";

// Given the field's current text: an error text, or nothing when the text is acceptable.
export type Validator = (text: string) => string | null | undefined;

// One field of a form. Its error changes only when the form is validated, never while the user types.
export class FormField {
  error: string | undefined = undefined;
  private check: () => string | null | undefined = () => undefined;

  constructor() {
    makeObservable(this, { error: observable, validate: action });
  }

  // The field passes its newest text holder and validator on every build.
  use(check: () => string | null | undefined): void {
    this.check = check;
  }

  validate(): boolean {
    this.error = this.check() ?? undefined;
    return this.error === undefined;
  }
}

// The fields of one screen's form, validated together when the screen's submit button is pressed.
export class FormValidation {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  // Every field is checked, so each shows its own error; true when none has one.
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

/** Takes the focus off the field being typed in, which closes a phone's keyboard. */
export function dismissKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** A submit button's tap: while a field is invalid nothing runs; otherwise the keyboard goes and `run` starts. */
export function submitWhenValid(form: FormValidation, run: () => Promise<unknown>): void {
  if (!form.validate()) return;
  dismissKeyboard();
  void run();
}

const FormContext = createContext<FormValidation | undefined>(undefined);

// The fields drawn inside belong to `form`.
export function FormScope({ form, children }: { form: FormValidation; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export function useForm(): FormValidation | undefined {
  return useContext(FormContext);
}
