/*
 * Sets up the shared grid page for the triple panas in the flat layout. The page reports each
 * edit, and the controller receives the cell's key and the new text.
 */
import { TriplePanaController } from '../../../../controllers/market/market_games_controller/triple_pana_controller';
import type { Market } from '../../../../models';
import { useController } from '../../../../state/route_context';
import { defineScreen } from '../../../../state/screen';
import { GridGamePage } from '../../../widgets/custom_game_play_grid';

/** Triple Pana: ten cells "000" to "999" and the session tile. */
export const TriplePanaScreen = defineScreen('TriplePanaScreen', function TriplePanaScreen({ market }: { market: Market }) {
  const controller = useController(TriplePanaController, () => new TriplePanaController());
  // The key is passed on as text, unlike the single digit grid: Number("000") would give 0, which
  // no longer matches the three-digit cell key.
  return (
    <GridGamePage
      market={market}
      controller={controller}
      gameTitle="TRIPLE PANA"
      invalidMessage="Please Enter Valid Amount!"
      showSessionTile={true}
      layout="flat"
      onCellChanged={(_page, key, text) => controller.updateTotalPoints(key, text)}
    />
  );
});
