/*
 * Sets up the shared grid page for two-digit cells. An edit travels from the page to the
 * controller as the cell's key and its new text, and the page number is dropped.
 */
import { JodiDigitController } from '../../../../controllers/market/market_games_controller/jodi_digit_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GridGamePage } from '../../../widgets/custom_game_play_grid';

/** Jodi Digit: a hundred cells "00" to "99", always on the close session (no session tile). */
export const JodiDigitScreen = defineScreen('JodiDigitScreen', function JodiDigitScreen({ market }: { market: Market }) {
  const controller = useController(JodiDigitController, () => new JodiDigitController());
  // The key stays text on its way to the controller: as a number, "05" would become 5 and lose its
  // leading zero.
  return (
    <GridGamePage
      market={market}
      controller={controller}
      gameTitle="JODI DIGIT"
      invalidMessage="Please Enter Valid Amount"
      showSessionTile={false}
      layout="long"
      onCellChanged={(_page, key, text) => controller.updateTotalPoints(key, text)}
    />
  );
});
