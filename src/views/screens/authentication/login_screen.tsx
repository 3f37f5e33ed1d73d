import { IonContent } from '@ionic/react';
import { defineScreen } from '../../../state/screen';

// Placeholder of the login page until the sign-in screens land.
export const LoginScreen = defineScreen('LoginScreen', function LoginScreen() {
  return (
    <IonContent>
      <h1>Login</h1>
    </IonContent>
  );
});
