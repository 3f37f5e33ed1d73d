import { observer } from 'mobx-react-lite';
import {
  ionFieldClassName,
  takeTypedText,
  useFieldError,
  type FieldValidator,
  type TextInputController,
  type TextInputFormatter,
} from '../../state/form';
import { IonInput } from './ionic_input';
import './widgets.css';

export interface BuildSimpleTextFormFieldProps {
  controller: TextInputController;
  label: string;
  /** Number keyboard when true. */
  isNumber: boolean;
  /** The field cannot be focused or edited, and shows its text dimmed. */
  readOnly: boolean;
  obscureText: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /** Runs when the surrounding form is validated. */
  validator?: FieldValidator;
  onChanged?: (text: string) => void;
}

/** The outlined white form field with a floating label. */
export const BuildSimpleTextFormField = observer(function BuildSimpleTextFormField({
  controller,
  label,
  isNumber,
  readOnly,
  obscureText,
  inputFormatters,
  validator,
  onChanged,
}: BuildSimpleTextFormFieldProps) {
  const error = useFieldError(controller, validator);
  return (
    <IonInput
      className={ionFieldClassName('build-simple-field', error)}
      fill="outline"
      mode="md"
      labelPlacement="floating"
      label={label}
      value={controller.text}
      type={obscureText ? 'password' : 'text'}
      inputmode={isNumber ? 'numeric' : 'text'}
      autocapitalize="characters"
      disabled={readOnly}
      errorText={error ?? undefined}
      onIonInput={(e) => {
        const kept = takeTypedText(controller, inputFormatters, e.detail.value ?? '', e.target);
        onChanged?.(kept);
      }}
    />
  );
});
