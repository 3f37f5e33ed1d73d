import { MenuItems } from '../../../constants/enums';
import { defineScreen } from '../../../state/screen';
import { PlaceholderPage } from '../placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const MyBidsScreen = defineScreen('MyBidsScreen', function MyBidsScreen() {
  return <PlaceholderPage title="My Bids" selectedItem={MenuItems.myBids} hideMenuButton={false} activeTab={0} />;
});
