import { observer } from 'mobx-react-lite';
import { LoginController } from '../../../controllers/login_controller';
import type { MatkaUser } from '../../../models';
import { FormContext } from '../../../state/form';
import { useController } from '../../../state/route_context';
import { defineScreen } from '../../../state/screen';
import { AuthMainButton, AuthPage } from './auth_page';
import { ConfirmPasswordField, PasswordField } from './login_fields';

export interface ChangePasswordScreenProps {
  /** The user that the recovery code returned; the change is made with its token. */
  user: MatkaUser;
}

/** Reached by replacing the whole stack: there is no page to go back to. */
export const ChangePasswordScreen = defineScreen(
  'ChangePasswordScreen',
  observer(function ChangePasswordScreen({ user }: ChangePasswordScreenProps) {
    const controller = useController(LoginController, () => new LoginController());
    return (
      <AuthPage title="SET NEW PASSWORD">
        <FormContext.Provider value={controller.changePasswordFormKey}>
          <PasswordField controller={controller} />
          <ConfirmPasswordField controller={controller} />
        </FormContext.Provider>
        <AuthMainButton
          label="SET"
          isBusy={controller.isChangePasswordLoading}
          onPressed={() => void controller.changePassword(user)}
        />
      </AuthPage>
    );
  }),
);
