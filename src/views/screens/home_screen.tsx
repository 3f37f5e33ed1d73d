import { IonContent } from '@ionic/react';
import { defineScreen } from '../../state/screen';

// Placeholder of the home screen until the market list lands.
export const HomeScreen = defineScreen('HomeScreen', function HomeScreen() {
  return (
    <IonContent>
      <h1>Home</h1>
    </IonContent>
  );
});
