/*
 * Sets up the shared grid page for the single digits, with its cells in the flat layout. The page
 * reports each edit, and the controller is told which digit changed and its new text.
 */
import { SingleDigitController } from '../../../../controllers/market/market_games_controller/single_digit_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GridGamePage } from '../../../widgets/custom_game_play_grid';

/** Single Digit: ten cells "0" to "9" and the session tile. */
export const SingleDigitScreen = defineScreen('SingleDigitScreen', function SingleDigitScreen({ market }: { market: Market }) {
  const controller = useController(SingleDigitController, () => new SingleDigitController());
  // The controller takes the digit as a number here, so the cell key "7" is passed on as 7. No
  // leading zero can be lost with one-digit keys.
  return (
    <GridGamePage
      market={market}
      controller={controller}
      gameTitle="SINGLE DIGIT"
      invalidMessage="Please Enter Valid Amount"
      showSessionTile={true}
      layout="flat"
      onCellChanged={(_page, key, text) => controller.updateTotalPoints(Number(key), text)}
    />
  );
});
