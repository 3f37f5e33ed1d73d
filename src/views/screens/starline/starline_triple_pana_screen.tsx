/*
 * Joins one Starline slot to a triple pana controller and shows both through the shared game page
 * in its flat layout. The page argument is dropped but the key stays text, since Number("000")
 * would give 0 and lose the zeros.
 */
import { StarlineTriplePanaController } from '../../../controllers/starline/starline_games_controller/starline_triple_pana_controller';
import type { Starline } from '../../../models';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { StarlineGamePage } from './starline_game_page';

/** Starline Triple Pana: ten cells, "000" to "999". */
export const StarlineTriplePanaScreen = defineScreen('StarlineTriplePanaScreen', function StarlineTriplePanaScreen({ starline }: { starline: Starline }) {
  const controller = useController(StarlineTriplePanaController, () => new StarlineTriplePanaController());
  return (
    <StarlineGamePage
      starline={starline}
      controller={controller}
      gameTitle="TRIPLE PANA"
      layout="flat"
      onCellChanged={(_, key, text) => controller.updateTotalPoints(key, text)}
    />
  );
});
