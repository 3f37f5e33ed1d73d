import { MenuItems } from '../../constants/enums';
import { defineScreen } from '../../state/screen';
import { PlaceholderPage } from './placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const GameRulesScreen = defineScreen('GameRulesScreen', function GameRulesScreen() {
  return <PlaceholderPage title="Notice Board & Rules" selectedItem={MenuItems.gameRules} hideMenuButton={false} />;
});
