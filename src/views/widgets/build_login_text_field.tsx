import { IonIcon, IonInput } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  ionFieldClassName,
  takeTypedText,
  useFieldError,
  type FieldValidator,
  type TextInputController,
  type TextInputFormatter,
} from '../../state/form';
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

/** The pill-shaped field of the sign-in pages, with its icon box and an optional tap target at the end. */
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
  return (
    <IonInput
      className={ionFieldClassName('build-login-field', error)}
      fill="outline"
      shape="round"
      mode="md"
      aria-label={hint}
      placeholder={hint}
      value={controller.text}
      type={obscureText ? 'password' : 'text'}
      inputmode={keyboardType === 'number' ? 'numeric' : 'text'}
      autocapitalize={keyboardType === 'name' ? 'words' : 'off'}
      autocomplete="off"
      errorText={error ?? undefined}
      onIonInput={(e) => void takeTypedText(controller, inputFormatters, e.detail.value ?? '', e.target)}
    >
      <span slot="start" className="build-login-field-prefix" aria-hidden="true">
        <IonIcon icon={prefixIcon} aria-hidden="true" />
      </span>
      {suffixIcon ? (
        <button
          type="button"
          slot="end"
          className="build-login-field-suffix"
          aria-label={suffixLabel}
          onClick={() => onSuffixTap?.()}
        >
          <IonIcon icon={suffixIcon} aria-hidden="true" />
        </button>
      ) : null}
    </IonInput>
  );
});
