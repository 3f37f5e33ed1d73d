/*
 * Joins one Starline slot to a single pana controller and shows both through the shared game page
 * in its carousel layout. The page index goes along with each edit's key and text, so the argument
 * order here must match the controller's updateTotalPoints.
 */
import { StarlineSinglePanaController } from '../../../controllers/starline/starline_games_controller/starline_single_pana_controller';
import type { Starline } from '../../../models';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { StarlineGamePage } from './starline_game_page';

/** Starline Single Pana: the digit strip and ten pages of 12 cells. */
export const StarlineSinglePanaScreen = defineScreen('StarlineSinglePanaScreen', function StarlineSinglePanaScreen({ starline }: { starline: Starline }) {
  const controller = useController(StarlineSinglePanaController, () => new StarlineSinglePanaController());
  return (
    <StarlineGamePage
      starline={starline}
      controller={controller}
      gameTitle="SINGLE PANA"
      layout="carousel"
      onCellChanged={(page, key, text) => controller.updateTotalPoints(page, key, text)}
    />
  );
});
