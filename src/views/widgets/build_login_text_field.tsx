import { observer } from 'mobx-react-lite';
import { useId, useRef, type MouseEvent } from 'react';
import {
  takeTypedText,
  useFieldError,
  type FieldValidator,
  type TextInputController,
  type TextInputFormatter,
} from '../../state/form';
import { AppIcon } from './app_icon';
import './build_login_text_field.css';

export type LoginKeyboardType = 'text' | 'number' | 'name';

export interface BuildLoginTextFieldProps {
  hint: string;
  /** An ionicons icon, drawn in the coloured box at the start. */
  prefixIcon: string;
  suffixIcon?: string;
  keyboardType?: LoginKeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  controller: TextInputController;
  /** Hides the text; absent means shown. */
  obscureText?: boolean;
  /** Runs when the surrounding form is validated. */
  validator?: FieldValidator;
  onSuffixTap?: () => void;
  /** What the suffix does, for assistive technology. */
  suffixLabel?: string;
}

/**
 * The pill-shaped field of the sign-in pages, with its icon box and an
 * optional tap target at the end. A plain input: the first page needs no
 * component kit to set up or measure.
 */
export const BuildLoginTextField = observer(function BuildLoginTextField({
  hint,
  prefixIcon,
  suffixIcon,
  keyboardType = 'text',
  inputFormatters,
  controller,
  obscureText = false,
  validator,
  onSuffixTap,
  suffixLabel,
}: BuildLoginTextFieldProps) {
  const error = useFieldError(controller, validator);
  const errorId = useId();
  const input = useRef<HTMLInputElement>(null);
  // A tap anywhere on the pill but the end button types into the field.
  const focusInput = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest('button, input')) return;
    input.current?.focus();
  };
  return (
    <div className="build-login-field-host">
      <div className={error === null ? 'build-login-field' : 'build-login-field build-login-field-invalid'} onClick={focusInput}>
        <span className="build-login-field-prefix" aria-hidden="true">
          <AppIcon icon={prefixIcon} aria-hidden="true" />
        </span>
        <input
          ref={input}
          className="build-login-field-input"
          aria-label={hint}
          placeholder={hint}
          value={controller.text}
          type={obscureText ? 'password' : 'text'}
          inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
          autoCapitalize={keyboardType === 'name' ? 'words' : 'off'}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-invalid={error === null ? undefined : true}
          aria-describedby={error === null ? undefined : errorId}
          // The raw input event: every keystroke passes the filters, even one the
          // filters turn back into the text already shown.
          onInput={(e) => void takeTypedText(controller, inputFormatters, e.currentTarget.value, e.currentTarget)}
        />
        {suffixIcon ? (
          <button type="button" className="build-login-field-suffix" aria-label={suffixLabel} onClick={() => onSuffixTap?.()}>
            <AppIcon icon={suffixIcon} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      <div id={errorId} className="build-login-field-error" role="alert">
        {error}
      </div>
    </div>
  );
});
