import { MenuItems } from '../../constants/enums';
import { defineScreen } from '../../state/screen';
import { PlaceholderPage } from './placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const GameRateScreen = defineScreen('GameRateScreen', function GameRateScreen() {
  return <PlaceholderPage title="Game Rate" selectedItem={MenuItems.gameRate} hideMenuButton={false} />;
});
