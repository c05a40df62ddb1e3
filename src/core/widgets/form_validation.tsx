import { action, makeObservable, observable } from "mobx";
import { createContext, type ReactNode, useContext } from "react";

// Given the field's current text: an error text, or nothing when the text is acceptable.
export type Validator = (text: string) => string | null | undefined;

// One field of a form. Its error changes only when the form is validated, never while the user types.
export class FormField {
  error: string | undefined = undefined;
  private check: () => string | null | undefined = () => undefined;
  private input: () => HTMLElement | null = () => null;

  constructor() {
    makeObservable(this, { error: observable, validate: action });
  }

  // The field passes its newest text holder and validator, and where it is typed in, on every build.
  use(check: () => string | null | undefined, input: () => HTMLElement | null): void {
    this.check = check;
    this.input = input;
  }

  get element(): HTMLElement | null {
    return this.input();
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

  // Every field is checked, so each shows its own error; true when none has one. A refused form sends the
  // focus to its first wrong field on the page, so its error is read out with it.
  validate(): boolean {
    const wrong = [...this.fields].filter((field) => !field.validate());
    firstOnPage(wrong.map((field) => field.element))?.focus();
    return wrong.length === 0;
  }
}

function firstOnPage(elements: ReadonlyArray<HTMLElement | null>): HTMLElement | undefined {
  const shown = elements.filter((element): element is HTMLElement => element?.isConnected === true);
  return shown.sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1))[0];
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
