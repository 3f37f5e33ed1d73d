import { defineScreen } from '../../../../state/screen';
import { MarketGamePlaceholder, type MarketGameScreenProps } from './market_game_placeholder';

// Placeholder until the game is built.
export const PanaFamilyScreen = defineScreen('PanaFamilyScreen', function PanaFamilyScreen({ market }: MarketGameScreenProps) {
  return <MarketGamePlaceholder market={market} gameTitle="PANA FAMILY" />;
});
