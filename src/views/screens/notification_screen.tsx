import { MenuItems } from '../../constants/enums';
import { defineScreen } from '../../state/screen';
import { PlaceholderPage } from './placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const NotificationScreen = defineScreen('NotificationScreen', function NotificationScreen() {
  return <PlaceholderPage title="Notifications" selectedItem={MenuItems.gameRules} hideMenuButton={true} />;
});
