/*
 * Shows the registration form: name, mobile number, password and its confirmation under one form
 * key, with REGISTER starting the controller's signup. The name field is built in place, while the
 * other three are the inputs shared with the other sign-in pages. All text lives in
 * LoginController, so a number typed on the login page is already filled in.
 */
import { arrowBack, person } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { LoginController } from '../../../controllers/login_controller';
import { nameValidator } from '../../../controllers/validators';
import { goBack } from '../../../services/go_to_page';
import { FormContext } from '../../../state/form';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { BuildLoginTextField } from '../../widgets/build_login_text_field';
import { AuthMainButton, AuthPage, AuthTextLink } from './auth_page';
import { ConfirmPasswordField, MobileNumberField, PasswordField } from './login_fields';

export const SignUpScreen = defineScreen(
  'SignUpScreen',
  observer(function SignUpScreen() {
    // Because this render reads isSignupLoading under observer, the button follows the flow; the
    // text controllers also come from here, so the page holds no copy.
    const controller = useController(LoginController, () => new LoginController());
    return (
      <AuthPage title="SIGNUP">
        <FormContext.Provider value={controller.signupFormKey}>
          <BuildLoginTextField
            hint="Full Name"
            prefixIcon={person}
            keyboardType="name"
            controller={controller.nameController}
            validator={nameValidator}
          />
          <MobileNumberField controller={controller} />
          <PasswordField controller={controller} />
          <ConfirmPasswordField controller={controller} />
        </FormContext.Provider>
        <AuthMainButton label="REGISTER" isBusy={controller.isSignupLoading} onPressed={() => void controller.signup()} />
        <AuthTextLink label="Back To Login!" icon={arrowBack} onPressed={() => goBack()} />
      </AuthPage>
    );
  }),
);
