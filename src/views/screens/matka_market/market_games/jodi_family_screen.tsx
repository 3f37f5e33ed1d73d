import { defineScreen } from '../../../../state/screen';
import { MarketGamePlaceholder, type MarketGameScreenProps } from './market_game_placeholder';

// Placeholder until the game is built.
export const JodiFamilyScreen = defineScreen('JodiFamilyScreen', function JodiFamilyScreen({ market }: MarketGameScreenProps) {
  return <MarketGamePlaceholder market={market} gameTitle="JODI FAMILY" />;
});
