/*
 * Shows the win rates of two fixed catalogues, one at a time, behind a pair of tabs. The selected
 * index is the only state: it marks the active tab, names the panel and picks the games handed to
 * the list, so these change together in one render. The games are imported constants, so switching
 * tabs waits for no request.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { MenuItems } from '../../constants/enums';
import { marketGamesList, starlineGamesList, type GameCatalogueEntry } from '../../constants/game_catalogues';
import { defineScreen } from '../../state/screen';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { CustomAppBar } from '../widgets/custom_app_bar';
import './info_pages.css';

/** Every game of one catalogue with its win rate, in catalogue order. */
function _GameRateList({ games }: { games: readonly GameCatalogueEntry[] }) {
  // Rows are keyed by g.id, so ids must be unique within a catalogue. The rate is printed as it
  // stands in the entry. minWidth: 0 lets a long name shrink and wrap instead of pushing the rate
  // out of the row.
  return (
    <div className="rate-list" role="list">
      {games.map((g) => (
        <div key={g.id} className="info-card rate-row" role="listitem" aria-label={g.name}>
          <div className="rate-picture">
            <img src={g.image} width={44} height={44} alt="" />
          </div>
          <div style={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600 }}>{g.name}</div>
          <span className="rate-pill">{g.rate}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Array order is tab order, and the first entry is the one shown on opening.
 */
const tabs = [
  { label: 'MARKET', games: marketGamesList },
  { label: 'STARLINE', games: starlineGamesList },
] as const;

/** The win rate of every market and Starline game. */
export const GameRateScreen = defineScreen('GameRateScreen', function GameRateScreen() {
  // Set only from the indexes of tabs.map, so tabs[selected] exists. A tap on STARLINE stores 1,
  // and tabs[1].games reaches the list.
  const [selected, setSelected] = useState(0);
  return (
    <BuildHomeSlideDrawer
      selectedItem={MenuItems.gameRate}
      child={
        <>
          <CustomAppBar title="Game Rate" hideMenuButton={false} showLogo />
          <IonContent>
            <div className="info-column">
              <div className="rate-tabs" role="tablist">
                {tabs.map((t, i) => (
                  <button
                    key={t.label}
                    type="button"
                    role="tab"
                    className="rate-tab"
                    aria-selected={i === selected}
                    onClick={() => setSelected(i)}
                  >
                    {t.label}
                  </button>
                ))}
              </div>
              <div className="rate-header">
                <span>Game</span>
                <span>Rate</span>
              </div>
              <div role="tabpanel" aria-label={tabs[selected].label}>
                <_GameRateList games={tabs[selected].games} />
              </div>
            </div>
          </IonContent>
        </>
      }
    />
  );
});
