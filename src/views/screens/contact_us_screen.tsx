import { MenuItems } from '../../constants/enums';
import { defineScreen } from '../../state/screen';
import { PlaceholderPage } from './placeholder_page';

// Placeholder: the frame of this page until its content lands.
export const ContactUsScreen = defineScreen('ContactUsScreen', function ContactUsScreen() {
  return <PlaceholderPage title="Contact Us" selectedItem={MenuItems.contactUs} hideMenuButton={true} />;
});
