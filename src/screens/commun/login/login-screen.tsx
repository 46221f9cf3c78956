/*
 * Shows the sign-in form and passes its values to the login controller. The form hook holds the
 * e-mail, password and errors; the two fields write into it, and its check gates the e-mail path
 * before the controller is called. The controller's busy state flows back through useNotifier and
 * turns the form submit and both sign-in buttons off while a request runs. The back-key hook is
 * exported because the sign-up page uses it too.
 */
import { useEffect } from 'react';
import { Box, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import loginPicture from '../../../../assets/icons/login_vl.svg';
import { InkWellActionEnum } from '../../../enums/ink-well-action-enum';
import { getPlatform } from '../../../platform/platform';
import { useHolders } from '../../../services/providers/holders';
import { useNotifier } from '../../../services/providers/use-notifier';
import { accentColor, fontValues } from '../../../theme';
import {
  AccountForm,
  AlreadyHaveAnAccountCheck,
  Background,
  ForgotPasswordCheck,
  OrDivider,
  RoundedButton,
  RoundedInputField,
  RoundedPasswordField,
  useAccountForm,
} from './form-parts';
import type { LoginController } from './login-controller';

/** The back key on the account pages closes the app. */
export function useBackKeyClosesApp(): void {
  useEffect(() => {
    const platform = getPlatform();
    // The handler's comma expression exits with code 0 and then yields true. What push returns
    // goes back to React as the effect's cleanup, so the handler lasts only as long as the page.
    return platform.backKey.push(() => (platform.exit.exit(0), true));
  }, []);
}

/** Sign-in with a platform account, by e-mail and password or with Google. */
export function LoginScreen({ controller }: { controller: LoginController }) {
  const { infosCompte } = useHolders();
  const { busy } = useNotifier(controller);
  // With no account information held, the form starts from an empty string. The same value feeds
  // the hook and the field's initialValue, so the state and the displayed text start out equal.
  const prefilled = infosCompte.infosCompte?.vlEmail ?? '';
  const { email, setEmail, password, setPassword, errors, check } = useAccountForm(prefilled, false);
  useBackKeyClosesApp();

  function seConnecter() {
    // Nothing is sent when check() fails. The Google button skips this step, so its email and
    // password may still be empty.
    if (check()) void controller._loginFunVL('email', email, password);
  }

  return (
    <Background>
      <AccountForm onSubmit={busy ? null : seConnecter}>
        <Typography sx={{ fontFamily: fontValues, fontSize: 18, fontWeight: 700 }}>LOKATERRA</Typography>
        <Box component="img" src={loginPicture} alt="" sx={{ height: '30dvh' }} />
        <RoundedInputField
          hintText="E-mail"
          icon={<PersonIcon />}
          initialValue={prefilled}
          onChanged={setEmail}
          error={errors.email}
        />
        <RoundedPasswordField onChanged={setPassword} error={errors.password} />
        <RoundedButton
          text="SE CONNECTER"
          color={accentColor}
          textColor="white"
          press={busy ? null : seConnecter}
          busy={busy}
          submit
        />
        <Box sx={{ height: '2dvh' }} />
        <AlreadyHaveAnAccountCheck action={InkWellActionEnum.login} />
        <OrDivider />
        <ForgotPasswordCheck />
        <OrDivider />
        <RoundedButton
          text="Continuer avec GOOGLE"
          color={accentColor}
          textColor="white"
          press={busy ? null : () => void controller._loginFunVL('google', email, password)}
          busy={busy}
        />
      </AccountForm>
    </Background>
  );
}
