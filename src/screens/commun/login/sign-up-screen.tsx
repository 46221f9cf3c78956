/*
 * Shows the account creation form and passes its values to the login controller's sign-up call. It
 * is built from the same form parts and hook as the sign-in page, but always starts with an empty
 * e-mail. The e-mail path goes through the form check first, while the Google path calls the
 * controller directly. While the controller is busy, the form submit and both sign-up buttons
 * receive null instead of a handler.
 */
import { Box, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import signUpPicture from '../../../../assets/icons/signup_vl.svg';
import { InkWellActionEnum } from '../../../enums/ink-well-action-enum';
import { useNotifier } from '../../../services/providers/use-notifier';
import { accentColor, fontValues } from '../../../theme';
import {
  AccountForm,
  AlreadyHaveAnAccountCheck,
  Background,
  openPlatformPage,
  OrDivider,
  RoundedButton,
  RoundedInputField,
  RoundedPasswordField,
  TextLink,
  useAccountForm,
} from './form-parts';
import type { LoginController } from './login-controller';
import { useBackKeyClosesApp } from './login-screen';

/** Creation of a platform account, by e-mail and password or with Google. */
export function SignUpScreen({ controller }: { controller: LoginController }) {
  const { busy } = useNotifier(controller);
  // The second argument is true here and false on the sign-in page; the two screens otherwise use
  // the hook in the same way.
  const { email, setEmail, password, setPassword, errors, check } = useAccountForm('', true);
  useBackKeyClosesApp();

  function creerUnCompte() {
    // The controller is reached only after check() passes. Its promise is not awaited: progress
    // shows through busy, which useNotifier reads from the controller.
    if (check()) void controller._signupFunVL('email', email, password);
  }

  // The Enter path and the button share creerUnCompte, and both are null while busy, so a second
  // submit cannot start during the first.
  return (
    <Background>
      <AccountForm onSubmit={busy ? null : creerUnCompte}>
        <Box sx={{ height: 5 }} />
        <Typography sx={{ fontFamily: fontValues, fontSize: 18, fontWeight: 700 }}>LOKATERRA</Typography>
        <Box component="img" src={signUpPicture} alt="" sx={{ height: '32dvh' }} />
        <RoundedInputField
          hintText="E-mail"
          icon={<PersonIcon />}
          onChanged={setEmail}
          error={errors.email}
        />
        <RoundedPasswordField onChanged={setPassword} error={errors.password} autoComplete="new-password" />
        <RoundedButton
          text="CRÉER UN COMPTE"
          color={accentColor}
          textColor="white"
          press={busy ? null : creerUnCompte}
          busy={busy}
          submit
        />
        <Box sx={{ height: '1dvh' }} />
        <AlreadyHaveAnAccountCheck action={InkWellActionEnum.signup} />
        <OrDivider />
        <RoundedButton
          text="Continuer avec GOOGLE"
          color={accentColor}
          textColor="white"
          press={busy ? null : () => void controller._signupFunVL('google', email, password)}
          busy={busy}
        />
        <OrDivider />
        <TextLink text="Conditions Générales" onTap={() => openPlatformPage('/licence.php')} />
      </AccountForm>
    </Background>
  );
}
