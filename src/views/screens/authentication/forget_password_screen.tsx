/*
 * Shows the page for a forgotten password: one mobile number field inside the controller's
 * forgetFormKey context, and a button that starts forgetPasswordWithOtp. The page keeps no state
 * itself; the number and the busy flag live in LoginController, and the observer wrapper redraws
 * the button when isForgetLoading changes.
 */
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LoginController } from '../../../controllers/login_controller';
import { goBack } from '../../../services/go_to_page';
import { FormContext } from '../../../state/form';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { AuthMainButton, AuthPage, AuthTextLink } from './auth_page';
import { MobileNumberField } from './login_fields';

export const ForgetPasswordScreen = defineScreen(
  'ForgetPasswordScreen',
  observer(function ForgetPasswordScreen() {
    // Opened from the login page, this yields a controller that already holds the number typed
    // there.
    const controller = useController(LoginController, () => new LoginController());
    return (
      <AuthPage title="FORGET PASSWORD!">
        <FormContext.Provider value={controller.forgetFormKey}>
          <MobileNumberField controller={controller} />
        </FormContext.Provider>
        <AuthMainButton
          label="SUBMIT"
          isBusy={controller.isForgetLoading}
          onPressed={() => void controller.forgetPasswordWithOtp()}
        />
        <AuthTextLink label="Back To Login" icon={arrowBack} onPressed={() => goBack()} />
      </AuthPage>
    );
  }),
);
