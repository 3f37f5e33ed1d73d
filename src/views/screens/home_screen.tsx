import { IonContent } from '@ionic/react';
import { MenuItems } from '../../constants/enums';
import { defineScreen } from '../../state/screen';
import { BuildBottomNavBar } from '../widgets/build_bottom_nav_bar';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { CustomAppBar } from '../widgets/custom_app_bar';

// Placeholder of the home screen until the market list lands.
export const HomeScreen = defineScreen('HomeScreen', function HomeScreen() {
  return (
    <BuildHomeSlideDrawer selectedItem={MenuItems.home} child={<><CustomAppBar title="" hideMenuButton={false} showLogo /><IonContent><h1>Home</h1></IonContent><BuildBottomNavBar activeIndex={null} /></>} />
  );
});
