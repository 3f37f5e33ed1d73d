import { MenuItems } from '../../../constants/enums';
import { defineScreen } from '../../../state/screen';
import { PlaceholderPage } from '../placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const TransactionHistoryScreen = defineScreen('TransactionHistoryScreen', function TransactionHistoryScreen() {
  return <PlaceholderPage title="Passbook" selectedItem={MenuItems.wallet} hideMenuButton={false} activeTab={1} />;
});
