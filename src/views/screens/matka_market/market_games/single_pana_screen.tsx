/*
 * Sets up the shared grid page in its carousel layout. Edits reach the controller with the page
 * they were made on, as well as the cell's key and new text.
 */
import { SinglePanaController } from '../../../../controllers/market/market_games_controller/single_pana_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GridGamePage } from '../../../widgets/custom_game_play_grid';

/** Single Pana: the digit strip and ten pages of 12 cells. */
export const SinglePanaScreen = defineScreen('SinglePanaScreen', function SinglePanaScreen({ market }: { market: Market }) {
  const controller = useController(SinglePanaController, () => new SinglePanaController());
  // The page argument is passed on here, where the flat and long grids ignore it, because the
  // cells are spread over several pages.
  return (
    <GridGamePage
      market={market}
      controller={controller}
      gameTitle="SINGLE PANA"
      invalidMessage="Please Enter Valid Amount!"
      showSessionTile={true}
      layout="carousel"
      onCellChanged={(page, key, text) => controller.updateTotalPoints(page, key, text)}
    />
  );
});
