/*
 * Sets up the shared group page with one plain digits field in place of a field with suggestions.
 * The typed digits go into the controller's digitTextController, and the page is given the same
 * controller to work with.
 */
import { motorDigitsFormatters, motorDigitsValidator } from '../../../../controllers/market/market_games_controller/add_bid_fields';
import { BuildCustomDigitTextFormField } from '../../../widgets/build_custom_digit_text_form_field';
import { SPMotorController } from '../../../../controllers/market/market_games_controller/sp_motor_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GroupGamePage } from './add_bid_game_page';

/** SP Motor: 4 to 10 different digits bid on every single pana they make. */
export const SPMotorScreen = defineScreen('SPMotorScreen', function SPMotorScreen({ market }: { market: Market }) {
  const controller = useController(SPMotorController, () => new SPMotorController());
  // The formatters act on what is typed and the validator judges the result, so the limits on the
  // digits belong in that pair and not in this screen. Change the two together.
  return (
    <GroupGamePage
      market={market}
      controller={controller}
      gameTitle="SP MOTOR"
      showSessionTile={true}
      numberField={
        <BuildCustomDigitTextFormField
          textEditingController={controller.digitTextController}
          label="DIGITS"
          hintText="Enter Digits"
          inputFormatters={motorDigitsFormatters}
          validator={motorDigitsValidator}
        />
      }
    />
  );
});
