/*
 * Registers a screen that draws nothing of its own: it passes its market and a fixed title to the
 * shared placeholder.
 */
import { defineScreen } from '../../../../state/screen';
import { MarketGamePlaceholder, type MarketGameScreenProps } from './market_game_placeholder';

// Placeholder until the game is built.
export const DPMotorScreen = defineScreen('DPMotorScreen', function DPMotorScreen({ market }: MarketGameScreenProps) {
  return <MarketGamePlaceholder market={market} gameTitle="DP MOTOR" />;
});
