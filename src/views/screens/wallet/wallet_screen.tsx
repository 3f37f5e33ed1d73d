import { MenuItems } from '../../../constants/enums';
import { defineScreen } from '../../../state/screen';
import { PlaceholderPage } from '../placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const WalletScreen = defineScreen('WalletScreen', function WalletScreen() {
  return <PlaceholderPage title="My Wallet" selectedItem={MenuItems.wallet} hideMenuButton={false} activeTab={2} />;
});
