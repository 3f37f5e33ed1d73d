/*
 * Joins one Starline slot to a double pana controller and shows both through the shared game page
 * in its carousel layout. An edit in a cell travels to the controller with its page index, key and
 * text; submitting is wired in the shared page.
 */
import { StarlineDoublePanaController } from '../../../controllers/starline/starline_games_controller/starline_double_pana_controller';
import type { Starline } from '../../../models';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { StarlineGamePage } from './starline_game_page';

/** Starline Double Pana: the digit strip and ten pages of 9 cells. */
export const StarlineDoublePanaScreen = defineScreen('StarlineDoublePanaScreen', function StarlineDoublePanaScreen({ starline }: { starline: Starline }) {
  const controller = useController(StarlineDoublePanaController, () => new StarlineDoublePanaController());
  return (
    <StarlineGamePage
      starline={starline}
      controller={controller}
      gameTitle="DOUBLE PANA"
      layout="carousel"
      onCellChanged={(page, key, text) => controller.updateTotalPoints(page, key, text)}
    />
  );
});
