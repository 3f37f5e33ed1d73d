import { IonContent } from '@ionic/react';
import type { MenuItems } from '../../constants/enums';
import { Go } from '../../services/go_to_page';
import { BuildBottomNavBar } from '../widgets/build_bottom_nav_bar';
import { BuildHomeSlideDrawer } from '../widgets/build_home_slide_drawer';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { HomeScreen } from './home_screen';

export interface PlaceholderPageProps {
  title: string;
  selectedItem: MenuItems;
  hideMenuButton: boolean;
  /** The marked tab of a page that carries the bottom bar; absent, no bar. */
  activeTab?: number;
}

// The frame a page of the shell keeps until its own content is built: the
// drawer with its current row, the app bar, and the bottom bar where it has one.
export function PlaceholderPage({ title, selectedItem, hideMenuButton, activeTab }: PlaceholderPageProps) {
  return (
    <BuildHomeSlideDrawer
      selectedItem={selectedItem}
      child={
        <>
          <CustomAppBar title={title} hideMenuButton={hideMenuButton} showLogo />
          <IonContent>
            <h1>{title}</h1>
          </IonContent>
          {activeTab === undefined ? null : (
            <BuildBottomNavBar activeIndex={activeTab} onHomePressed={() => void Go.all(() => <HomeScreen />)} />
          )}
        </>
      }
    />
  );
}
