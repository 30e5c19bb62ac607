import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { TextEditingController } from './textEditing';

/** A form check: the field's text in, an error text out; none means valid. */
export type FormValidator = (text: string) => string | undefined;

interface FormFieldHandle {
  validate(): boolean;
}

/**
 * Names one form, so its screen can check every field at once. Fields show their errors only
 * after `validate`; a field that shows one checks itself again at each change of its text, so a
 * mended field stops being red at once (and stays quiet until the next `validate`).
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** Checks every field, shows each error under its field; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => void this.fields.delete(field);
  }
}

const FormContext = createContext<FormKey | undefined>(undefined);

/** A form: the fields inside take part in `formKey.validate()`. Enter submits nothing. */
export function AppForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <form className="kit-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * Enrols the calling field in the enclosing form with its validator, which sees the controller's
 * text at validation time. Gives the error text the field shows now; while there is one, every
 * change of the text, typed or set by the screen, checks the field again.
 */
export function useFormField(
  controller: TextEditingController,
  validator: FormValidator | undefined,
): string | undefined {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | undefined>(undefined);
  const latest = useRef({ controller, validator });
  useLayoutEffect(() => {
    latest.current = { controller, validator };
  });
  useEffect(
    () =>
      form?.register({
        validate() {
          const { controller: current, validator: check } = latest.current;
          const found = check?.(current.text);
          setError(found);
          return found === undefined;
        },
      }),
    [form],
  );
  const showsError = error !== undefined;
  useEffect(() => {
    if (!showsError) return;
    const recheck = () => {
      const { controller: current, validator: check } = latest.current;
      setError(check?.(current.text));
    };
    controller.addListener(recheck);
    return () => controller.removeListener(recheck);
  }, [controller, showsError]);
  return error;
}
