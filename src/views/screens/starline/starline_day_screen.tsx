import { IonContent } from '@ionic/react';
import { defineScreen } from '../../../state/screen';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import '../../widgets/market/market.css';

// Placeholder of the Starline day screen until its slot list is built.
export const StarlineDayScreen = defineScreen('StarlineDayScreen', function StarlineDayScreen() {
  return (
    <>
      <CustomAppBar title="MILAN STARLINE" hideMenuButton showLogo />
      <IonContent>
        <h1 className="market-game-placeholder-title">MILAN STARLINE</h1>
      </IonContent>
    </>
  );
});
