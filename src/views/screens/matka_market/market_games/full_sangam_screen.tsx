import { defineScreen } from '../../../../state/screen';
import { MarketGamePlaceholder, type MarketGameScreenProps } from './market_game_placeholder';

// Placeholder until the game is built.
export const FullSangamScreen = defineScreen('FullSangamScreen', function FullSangamScreen({ market }: MarketGameScreenProps) {
  return <MarketGamePlaceholder market={market} gameTitle="FULL SANGAM" />;
});
