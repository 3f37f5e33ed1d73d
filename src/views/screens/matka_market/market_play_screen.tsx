/*
 * Shows the market games as a grid of tiles and opens the one that is tapped. A tap runs from
 * GameDashboard through onTap to onGameTap, where gameTileTap decides the outcome: a refusal shows
 * its message, and an open outcome looks up the entry's id in gameScreens and navigates there.
 * GameDashboard itself knows nothing of markets, since its title, entries and tap handler come in
 * as props.
 */
import { IonContent } from '@ionic/react';
import type { ReactElement } from 'react';
import { marketGamesList, type GameCatalogueEntry } from '../../../constants/game_catalogues';
import { errorSnackBar } from '../../../constants/toasts';
import { gameTileTap } from '../../../controllers/market/market_dashboard_rules';
import type { Market } from '../../../models';
import { Go } from '../../../services/go_to_page';
import { defineScreen } from '../../../state/screen';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { TapRipple } from '../../widgets/tap_ripple';
import '../../widgets/market/market.css';
import {
  CyclePanaScreen,
  DoublePanaScreen,
  DPMotorScreen,
  FullSangamScreen,
  HalfSangamScreen,
  JodiDigitScreen,
  JodiFamilyScreen,
  PanaFamilyScreen,
  SinglePanaScreen,
  SingleDigitScreen,
  SPMotorScreen,
  TriplePanaScreen,
} from '../lazy_screens';

/** The game screen of each game id, given the market. */
const gameScreens: ReadonlyMap<number, (market: Market) => ReactElement> = new Map([
  [1, (m: Market) => <SingleDigitScreen market={m} />],
  [2, (m: Market) => <JodiDigitScreen market={m} />],
  [3, (m: Market) => <SinglePanaScreen market={m} />],
  [4, (m: Market) => <DoublePanaScreen market={m} />],
  [5, (m: Market) => <TriplePanaScreen market={m} />],
  [6, (m: Market) => <HalfSangamScreen market={m} />],
  [7, (m: Market) => <FullSangamScreen market={m} />],
  [8, (m: Market) => <JodiFamilyScreen market={m} />],
  [9, (m: Market) => <PanaFamilyScreen market={m} />],
  [10, (m: Market) => <CyclePanaScreen market={m} />],
  [11, (m: Market) => <SPMotorScreen market={m} />],
  [12, (m: Market) => <DPMotorScreen market={m} />],
]);

/**
 * Acts on the verdict of gameTileTap. An id without an entry in gameScreens opens nothing and
 * shows no message, so a game added to the catalogue needs its own line in that map.
 */
function onGameTap(entry: GameCatalogueEntry, market: Market): void {
  const outcome = gameTileTap(entry, market);
  if (outcome.kind === 'refuse') errorSnackBar(outcome.message);
  // A refusal also ends here, after its message; an outcome that is neither a refusal nor an
  // opening ends without one.
  if (outcome.kind !== 'open') return;
  const screen = gameScreens.get(entry.id);
  // Navigation gets a function that builds the screen, not a finished element. For id 2 that
  // function returns the Jodi Digit screen for this market.
  if (screen) void Go.to(() => screen(market));
}

export interface GameDashboardProps {
  title: string;
  entries: readonly GameCatalogueEntry[];
  testId: string;
  /** The pictures' height, when not the market dashboard's. */
  imageHeight?: number;
  /**
   * Gets the whole entry, so the caller can weigh its state as well as its id.
   */
  onTap: (entry: GameCatalogueEntry) => void;
}

/** A dashboard of game tiles, two a row: each entry's picture above its name. */
export function GameDashboard({ title, entries, testId, imageHeight, onTap }: GameDashboardProps) {
  // A waiting entry changes the caption but does not disable its button, so the tap still reaches
  // onTap and the caller decides what follows. Entry ids serve as React keys and must be unique
  // within the list.
  return (
    <>
      <CustomAppBar title={title} hideMenuButton showLogo />
      <IonContent className="market-play-screen">
        <div className="market-games-grid" data-testid={testId}>
          {entries.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className="market-game-tile"
              aria-label={entry.name}
              onClick={() => onTap(entry)}
            >
              <img src={entry.image} alt="" aria-hidden style={imageHeight === undefined ? undefined : { height: imageHeight }} />
              <span className="market-game-tile-name">{entry.isWaiting ? 'Comming Soon!' : entry.name}</span>
              <TapRipple />
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}

/** A market's dashboard: one tile per market game. The game screens make the time checks. */
export const MarketPlayScreen = defineScreen('MarketPlayScreen', function MarketPlayScreen({ market }: { market: Market }) {
  // The name is put in upper case for the title alone: "Kalyan Night" gives "KALYAN NIGHT
  // DASHBOARD", while the market passed to the game screens is unchanged.
  return (
    <GameDashboard
      title={`${market.market_name.toUpperCase()} DASHBOARD`}
      entries={marketGamesList}
      testId="market-games"
      onTap={(entry) => onGameTap(entry, market)}
    />
  );
});
