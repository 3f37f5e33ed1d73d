import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext, useEffect, useState } from 'react';

/** The text of one input, owned by a controller so that its flows can read it. */
export class TextInputController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Rewrites a new input text, given the text before it (filters, length limits). */
export type TextInputFormatter = (next: string, previous: string) => string;

/** Keeps the digits only. */
export const digitsOnly: TextInputFormatter = (next) => next.replace(/\D+/g, '');

/**
 * Takes a text only when it is all digits, so that a typed character that is
 * not a digit is ignored and a pasted text holding one is refused whole:
 * "10.5" never becomes 105 points.
 */
export const digitsOrUnchanged: TextInputFormatter = (next, previous) => (/^[0-9]*$/.test(next) ? next : previous);

/** Refuses a text longer than `max` characters: it is cut to `max`. */
export function lengthLimit(max: number): TextInputFormatter {
  return (next) => (next.length > max ? next.slice(0, max) : next);
}

export function applyFormatters(formatters: readonly TextInputFormatter[] | undefined, next: string, previous: string): string {
  return (formatters ?? []).reduce((text, format) => format(text, previous), next);
}

/**
 * Takes a typed text into its controller through the filters; a refused
 * character leaves the field as well. Returns the text kept.
 */
export function takeTypedText(
  controller: TextInputController,
  formatters: readonly TextInputFormatter[] | undefined,
  typed: string,
  field: { value?: string | number | null },
): string {
  const next = applyFormatters(formatters, typed, controller.text);
  if (next !== typed) field.value = next;
  controller.setText(next);
  return next;
}

/** An Ionic field's classes: Ionic shows `errorText` only on a field marked invalid and touched. */
export function ionFieldClassName(base: string, error: string | null): string {
  return error === null ? base : `${base} ion-invalid ion-touched`;
}

/** A field check: an error text to show under the field, or nothing when the value is valid. */
export type FieldValidator = (value: string) => string | null | undefined;

/**
 * The fields of one form. `validate()` runs every field's check, shows each
 * error under its field, and answers whether all passed; fields show no
 * error before the form is validated.
 */
export class FormController {
  private readonly checks = new Set<() => boolean>();

  register(check: () => boolean): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  validate(): boolean {
    let valid = true;
    for (const check of this.checks) valid = check() && valid;
    return valid;
  }
}

export const FormContext = createContext<FormController | null>(null);

/** A field's error text, set each time its form is validated. */
export function useFieldError(controller: TextInputController, validator: FieldValidator | undefined): string | null {
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    if (!form || !validator) return;
    return form.register(() => {
      const found = validator(controller.text) ?? null;
      setError(found);
      return found === null;
    });
  }, [form, validator, controller]);
  return validator ? error : null;
}
