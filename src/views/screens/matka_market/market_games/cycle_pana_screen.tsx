import { defineScreen } from '../../../../state/screen';
import { MarketGamePlaceholder, type MarketGameScreenProps } from './market_game_placeholder';

// Placeholder until the game is built.
export const CyclePanaScreen = defineScreen('CyclePanaScreen', function CyclePanaScreen({ market }: MarketGameScreenProps) {
  return <MarketGamePlaceholder market={market} gameTitle="CYCLE PANA" />;
});
