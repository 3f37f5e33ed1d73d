import { defineScreen } from '../../../../state/screen';
import { MarketGamePlaceholder, type MarketGameScreenProps } from './market_game_placeholder';

// Placeholder until the game is built.
export const HalfSangamScreen = defineScreen('HalfSangamScreen', function HalfSangamScreen({ market }: MarketGameScreenProps) {
  return <MarketGamePlaceholder market={market} gameTitle="HALF SANGAM" />;
});
