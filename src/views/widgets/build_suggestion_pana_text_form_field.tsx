import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DigitFieldCard, type BuildCustomDigitTextFormFieldProps } from './build_custom_digit_text_form_field';
import './add_bid.css';

export interface BuildSuggestionPanaTextFormFieldProps extends BuildCustomDigitTextFormFieldProps {
  /** Offered while typing, in this order. */
  suggestions: readonly string[];
}

/** Entries that begin with the typed text, compared in lower case. */
export function matchingSuggestions(suggestions: readonly string[], typed: string): string[] {
  const prefix = typed.toLowerCase();
  return suggestions.filter((s) => s.toLowerCase().startsWith(prefix));
}

/**
 * The captioned number field with a list of suggestions under it while the
 * user types; choosing one fills the field. Other texts may still be typed:
 * the validator judges them.
 */
export const BuildSuggestionPanaTextFormField = observer(function BuildSuggestionPanaTextFormField({
  suggestions,
  ...field
}: BuildSuggestionPanaTextFormFieldProps) {
  const [focused, setFocused] = useState(false);
  // Closed once a suggestion is chosen, until the next keystroke.
  const [open, setOpen] = useState(false);
  const typed = field.textEditingController.text;
  const matches = focused && open && typed !== '' ? matchingSuggestions(suggestions, typed) : [];
  // A text that is already the one entry left needs no list over the page.
  const shown = matches.length === 1 && matches[0] === typed ? [] : matches;
  return (
    <DigitFieldCard {...field} onTyped={() => setOpen(true)} onFocusChange={setFocused}>
      {shown.length > 0 ? (
        <ul className="add-bid-suggestions" role="listbox" aria-label={`${field.label} suggestions`}>
          {shown.map((entry) => (
            <li
              key={entry}
              className="add-bid-suggestion"
              role="option"
              aria-selected={false}
              // Keeps the focus in the field, so the list stays until the choice lands.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => {
                field.textEditingController.setText(entry);
                setOpen(false);
              }}
            >
              {entry}
            </li>
          ))}
        </ul>
      ) : null}
    </DigitFieldCard>
  );
});
