import { MenuItems } from '../../constants/enums';
import { defineScreen } from '../../state/screen';
import { PlaceholderPage } from './placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const SettingScreen = defineScreen('SettingScreen', function SettingScreen() {
  return <PlaceholderPage title="Settings" selectedItem={MenuItems.setting} hideMenuButton={false} />;
});
