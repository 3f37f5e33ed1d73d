import type { ReactElement } from 'react';
import { starlineGamesList, type GameCatalogueEntry } from '../../../constants/game_catalogues';
import { errorSnackBar } from '../../../constants/toasts';
import { SOMETHING_WENT_WRONG } from '../../../controllers/market/market_games_controller/market_bid_submit_super_controller';
import type { Starline } from '../../../models';
import { Go } from '../../../services/go_to_page';
import { defineScreen } from '../../../state/screen';
import { GameDashboard } from '../matka_market/market_play_screen';
import { StarlineDoublePanaScreen } from './starline_double_pana_screen';
import { StarlineSingleDigitScreen } from './starline_single_digit_screen';
import { StarlineSinglePanaScreen } from './starline_single_pana_screen';
import { StarlineTriplePanaScreen } from './starline_triple_pana_screen';

/** The game screen of each Starline game id, given the slot. */
const gameScreens: ReadonlyMap<number, (starline: Starline) => ReactElement> = new Map([
  [1, (s: Starline) => <StarlineSingleDigitScreen starline={s} />],
  [3, (s: Starline) => <StarlineSinglePanaScreen starline={s} />],
  [4, (s: Starline) => <StarlineDoublePanaScreen starline={s} />],
  [5, (s: Starline) => <StarlineTriplePanaScreen starline={s} />],
]);

/** Opens the entry's game for the slot; an id with no screen is refused. */
export function openStarlineGame(entry: GameCatalogueEntry, starline: Starline): void {
  const screen = gameScreens.get(entry.id);
  if (screen === undefined) errorSnackBar(SOMETHING_WENT_WRONG);
  else void Go.to(() => screen(starline));
}

/** A slot's dashboard: one tile per Starline game. The game screens make the time checks. */
export const StarlinePlayScreen = defineScreen('StarlinePlayScreen', function StarlinePlayScreen({ starline }: { starline: Starline }) {
  return (
    <GameDashboard
      title={`${starline.time.toUpperCase()} DASHBOARD`}
      entries={starlineGamesList}
      testId="starline-games"
      imageHeight={100}
      onTap={(entry) => openStarlineGame(entry, starline)}
    />
  );
});
