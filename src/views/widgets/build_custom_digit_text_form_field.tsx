import { observer } from 'mobx-react-lite';
import { useId, type ReactNode } from 'react';
import {
  takeTypedText,
  useFieldError,
  type FieldValidator,
  type TextInputController,
  type TextInputFormatter,
} from '../../state/form';
import './add_bid.css';

export interface BuildCustomDigitTextFormFieldProps {
  textEditingController: TextInputController;
  /** Caption above the field. */
  label: string;
  hintText: string;
  inputFormatters: readonly TextInputFormatter[];
  /** Runs when the surrounding form is validated. */
  validator: FieldValidator;
}

interface DigitFieldCardProps extends BuildCustomDigitTextFormFieldProps {
  onTyped?: (text: string) => void;
  onFocusChange?: (focused: boolean) => void;
  /** Shown under the field, over what follows (the suggestions). */
  children?: ReactNode;
}

/** The card both add-bid fields are built on. */
export const DigitFieldCard = observer(function DigitFieldCard({
  textEditingController,
  label,
  hintText,
  inputFormatters,
  validator,
  onTyped,
  onFocusChange,
  children,
}: DigitFieldCardProps) {
  const id = useId();
  const error = useFieldError(textEditingController, validator);
  return (
    <div className="add-bid-field game-play-box">
      <label className="add-bid-field-caption" htmlFor={id}>
        {label}
      </label>
      <input
        id={id}
        className="add-bid-field-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        placeholder={hintText}
        aria-invalid={error !== null}
        value={textEditingController.text}
        onChange={(e) => {
          const kept = takeTypedText(textEditingController, inputFormatters, e.target.value, e.target);
          onTyped?.(kept);
        }}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
      />
      {error !== null ? (
        <span className="add-bid-field-error" role="alert">
          {error}
        </span>
      ) : null}
      {children}
    </div>
  );
});

/** A captioned number field of an add-bid game; its error shows under it when its form is validated. */
export function BuildCustomDigitTextFormField(props: BuildCustomDigitTextFormFieldProps) {
  return <DigitFieldCard {...props} />;
}
