import { IonContent } from '@ionic/react';
import { defineScreen } from '../../state/screen';

// Placeholder of the support chat until it lands; its route name is what the
// notifications test for.
export const ChatBoxScreen = defineScreen('ChatBoxScreen', function ChatBoxScreen() {
  return (
    <IonContent>
      <h1>Chat Support</h1>
    </IonContent>
  );
});
