import { AppButton } from './app_button';
import { AppSpinner } from './app_spinner';
import './widgets.css';

export interface BuildSubmitButtonProps {
  text: string;
  onPressed: () => void;
  /** Shows a spinner in place of the label. */
  isLoading: boolean;
}

/**
 * The black submit button. It stays tappable while its spinner shows: a page
 * whose work must not start twice guards it in its controller.
 */
export function BuildSubmitButton({ text, onPressed, isLoading }: BuildSubmitButtonProps) {
  return (
    <AppButton className="build-submit-button" aria-label={text} aria-busy={isLoading} onClick={() => onPressed()}>
      {isLoading ? (
        <span className="build-submit-spinner">
          <AppSpinner aria-label="Loading" />
        </span>
      ) : (
        <span className="build-submit-text">{text}</span>
      )}
    </AppButton>
  );
}
