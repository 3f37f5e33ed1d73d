/*
 * Supplies the two inputs from which the sangam forms are put together. Each takes its text
 * controller and caption from the SangamField it is given and adds the fixed hint, formatters and
 * validator of its kind of number.
 */
import { allPanaList } from '../../../../constants/number_lists';
import { ankFormatters, ankValidator, panaFormatters, panaValidator } from '../../../../controllers/market/market_games_controller/add_bid_fields';
import type { SangamField } from '../../../../controllers/market/market_games_controller/sangam_game_controller';
import { BuildCustomDigitTextFormField } from '../../../widgets/build_custom_digit_text_form_field';
import { BuildSuggestionPanaTextFormField } from '../../../widgets/build_suggestion_pana_text_form_field';

/** A sangam pair's ank field, captioned from the controller's field map. */
export function AnkField({ field }: { field: SangamField }) {
  // The text lives in the field's own controller, not in this component, so it outlasts a remount
  // of the input.
  return (
    <BuildCustomDigitTextFormField
      textEditingController={field.textEditingController}
      label={field.label}
      hintText="Enter Ank"
      inputFormatters={ankFormatters}
      validator={ankValidator}
    />
  );
}

/** A sangam pair's pana field, with the panas as suggestions. */
export function PanaField({ field }: { field: SangamField }) {
  // Open and close panas share this input; just the caption and the text controller tell them
  // apart.
  return (
    <BuildSuggestionPanaTextFormField
      textEditingController={field.textEditingController}
      label={field.label}
      hintText="Enter Pana"
      inputFormatters={panaFormatters}
      validator={panaValidator}
      suggestions={allPanaList()}
    />
  );
}
