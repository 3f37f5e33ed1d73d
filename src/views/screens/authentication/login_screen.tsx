/*
 * Shows the page for signing in and leads on to the sign-up and forgotten-password pages. Those
 * two are pushed on top of it, so going back from them returns here. The fields, the form key and
 * the busy flag come from one LoginController, which is also what carries a typed number over to
 * the pages it opens.
 */
import { observer } from 'mobx-react-lite';
import { LoginController } from '../../../controllers/login_controller';
import { Go } from '../../../services/go_to_page';
import { FormContext } from '../../../state/form';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { AuthMainButton, AuthPage, AuthTextLink } from './auth_page';
import { MobileNumberField, PasswordField } from './login_fields';
import { ForgetPasswordScreen, SignUpScreen } from '../lazy_screens';

export const LoginScreen = defineScreen(
  'LoginScreen',
  observer(function LoginScreen() {
    // The render reads isLoginLoading from this controller inside observer; without that wrapper
    // the spinner would not follow the flag.
    const controller = useController(LoginController, () => new LoginController());
    return (
      <AuthPage title="LOGIN">
        <FormContext.Provider value={controller.loginFormKey}>
          <MobileNumberField controller={controller} />
          <PasswordField controller={controller} />
        </FormContext.Provider>
        <AuthTextLink label="Forget Password?" align="end" onPressed={() => void Go.to(() => <ForgetPasswordScreen />)} />
        <AuthMainButton label="LOGIN" isBusy={controller.isLoginLoading} onPressed={() => void controller.loginWithOTP()} />
        <AuthTextLink label="Create New Account" onPressed={() => void Go.to(() => <SignUpScreen />)} />
      </AuthPage>
    );
  }),
);
