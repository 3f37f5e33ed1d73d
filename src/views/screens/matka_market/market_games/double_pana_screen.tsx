/*
 * Sets up the Double Pana game by handing its controller to the shared grid page, which draws the
 * cells.
 */
import { DoublePanaController } from '../../../../controllers/market/market_games_controller/double_pana_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GridGamePage } from '../../../widgets/custom_game_play_grid';

/** Double Pana: the digit strip and ten pages of 9 cells. */
export const DoublePanaScreen = defineScreen('DoublePanaScreen', function DoublePanaScreen({ market }: { market: Market }) {
  const controller = useController(DoublePanaController, () => new DoublePanaController());
  // Each edit of a cell is passed on with its page, key and text, so the controller can bring the
  // total up to date while the player types.
  return (
    <GridGamePage
      market={market}
      controller={controller}
      gameTitle="DOUBLE PANA"
      invalidMessage="Please Enter Valid Amount!"
      showSessionTile={true}
      layout="carousel"
      onCellChanged={(page, key, text) => controller.updateTotalPoints(page, key, text)}
    />
  );
});
