import { observer } from 'mobx-react-lite';
import type { StarlineGridGameController } from '../../../controllers/starline/starline_games_controller/starline_bid_submit_super_controller';
import type { Starline } from '../../../models';
import { GridGameLayout, type CellChange, type GridLayout } from '../../widgets/custom_game_play_grid';
import { BuildStarlineScreenHeader } from '../../widgets/starline/build_starline_screen_header';

export interface StarlineGamePageProps {
  starline: Starline;
  controller: StarlineGridGameController;
  /** The game's title in capitals: the app bar's and the header's. */
  gameTitle: string;
  layout: GridLayout;
  onCellChanged: CellChange;
}

// Reads the controller's date here, so that the header redraws when it arrives.
const Header = observer(function Header({ controller, starline, gameTitle }: Omit<StarlineGamePageProps, 'layout' | 'onCellChanged'>) {
  return <BuildStarlineScreenHeader starline={starline} gameTitle={gameTitle} currentDate={controller.currentDate} />;
});

/** A Starline game's page: the slot's header, the cells and the Submit bar; no session tile. */
export function StarlineGamePage({ starline, controller, gameTitle, layout, onCellChanged }: StarlineGamePageProps) {
  return (
    <GridGameLayout
      controller={controller}
      title={gameTitle}
      header={<Header controller={controller} starline={starline} gameTitle={gameTitle} />}
      invalidMessage="Please Enter Valid Amount"
      layout={layout}
      onCellChanged={onCellChanged}
      onSubmit={(userId) => void controller.proceedBidPoints(starline, userId)}
    />
  );
}
