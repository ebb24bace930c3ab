// Forms: fields inside a `Form` check themselves when the form's key asks (`validate`), on every
// change, or always, as their `autovalidateMode` says; each shows its own error text.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** "disabled": only when the form asks; "onUserInteraction": also after each change. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** A check of a field's value: an error text, or nothing when it passes. */
export type FormFieldValidator<T> = (value: T | undefined) => string | null | undefined;

interface FieldHandle {
  validate(): boolean;
  reset(): void;
}

/** The handle of a form: validates or resets every field inside it. */
export class FormKey {
  private readonly fields = new Set<FieldHandle>();

  /** True when every field passes; each failing field shows its error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }

  /** @internal */
  register(field: FieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

export function Form({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** A field's value and error, registered with the surrounding form. */
export function useFormField<T>({
  initialValue,
  validator,
  autovalidateMode = 'disabled',
}: {
  initialValue: T | undefined;
  validator?: FormFieldValidator<T>;
  autovalidateMode?: AutovalidateMode;
}) {
  const form = useContext(FormContext);
  const [value, setValue] = useState<T | undefined>(initialValue);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ value, validator });
  latest.current = { value, validator };

  const check = useCallback((candidate: T | undefined) => {
    const text = latest.current.validator?.(candidate) ?? undefined;
    setError(text);
    return text === undefined;
  }, []);

  useEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => check(latest.current.value),
      reset: () => {
        setValue(initialValue);
        setError(undefined);
      },
    });
    // The initial value of a reset is the one the field was first built with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form, check]);

  const didChange = useCallback(
    (next: T | undefined) => {
      setValue(next);
      if (autovalidateMode !== 'disabled') check(next);
    },
    [autovalidateMode, check],
  );

  const shownError =
    autovalidateMode === 'always' ? (validator?.(value) ?? undefined) : (error ?? undefined);
  return { value, setValue, didChange, errorText: shownError, validate: () => check(value) };
}
