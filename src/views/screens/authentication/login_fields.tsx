/*
 * Builds the mobile number and password inputs of the sign-in pages, each bound to a text
 * controller held by the LoginController passed in. Both password fields go through one component,
 * which picks hint, text controller and validator from its confirm flag.
 */
import { eye, eyeOff, lockClosed, phonePortrait } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { LoginController } from '../../../controllers/login_controller';
import { confirmPasswordValidator, mobileValidator, passwordValidator } from '../../../controllers/validators';
import { digitsOnly, lengthLimit } from '../../../state/form';
import { BuildLoginTextField } from '../../widgets/build_login_text_field';

// The fields that several sign-in pages share.

const mobileFormatters = [digitsOnly, lengthLimit(10)];

/**
 * Non-digits are dropped before the cut to ten, so a stray letter or hyphen does not use up one of
 * the ten places.
 */
export function MobileNumberField({ controller }: { controller: LoginController }) {
  return (
    <BuildLoginTextField
      hint="Mobile Number"
      prefixIcon={phonePortrait}
      keyboardType="number"
      inputFormatters={mobileFormatters}
      controller={controller.mobileController}
      validator={mobileValidator}
    />
  );
}

/** One switch shows or hides every password field of the pages at once. */
const PasswordLikeField = observer(function PasswordLikeField({
  controller,
  confirm,
}: {
  controller: LoginController;
  confirm: boolean;
}) {
  const visible = controller.isPasswordVisible;
  // The check is given the password's controller and not its text, so it can compare against what
  // that field holds when the check runs. The memo keeps one validator per controller across
  // renders.
  const confirmCheck = useMemo(() => confirmPasswordValidator(controller.passwordController), [controller]);
  return (
    <BuildLoginTextField
      hint={confirm ? 'Confirm Password' : 'Password'}
      prefixIcon={lockClosed}
      suffixIcon={visible ? eyeOff : eye}
      suffixLabel={visible ? 'Hide password' : 'Show password'}
      obscureText={!visible}
      controller={confirm ? controller.confirmPasswordController : controller.passwordController}
      validator={confirm ? confirmCheck : passwordValidator}
      onSuffixTap={() => controller.togglePasswordVisible()}
    />
  );
});

export function PasswordField({ controller }: { controller: LoginController }) {
  return <PasswordLikeField controller={controller} confirm={false} />;
}

export function ConfirmPasswordField({ controller }: { controller: LoginController }) {
  return <PasswordLikeField controller={controller} confirm />;
}
