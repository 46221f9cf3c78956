/*
 * Shows a one-field form that asks the authentication service for a reset e-mail and reports the
 * outcome in a snack bar. `useAccountForm` holds the address and its message, and the button runs
 * `_restFun`, which checks, sends, then either leaves for the root page or frees the button again.
 * The form gets no `onSubmit`, so the reset starts from the button alone.
 */
import { useEffect, useState } from 'react';
import { Box, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import forgotPasswordPicture from '../../../../assets/icons/forgotPassword_vl.svg';
import { InkWellActionEnum } from '../../../enums/ink-well-action-enum';
import { getPlatform } from '../../../platform/platform';
import { useHolders } from '../../../services/providers/holders';
import { accentColor, fontValues } from '../../../theme';
import {
  AccountForm,
  AlreadyHaveAnAccountCheck,
  Background,
  OrDivider,
  RoundedButton,
  RoundedInputField,
  useAccountForm,
} from './form-parts';

/** The in-app password reset: sends the reset e-mail of the authentication service. */
export function ForgotPasswordScreen() {
  const { authService, choisirPage } = useHolders();
  const [busy, setBusy] = useState(false);
  const { email, setEmail, errors, check } = useAccountForm('', false, { withPassword: false });

  // The handler returns true at once, without waiting for `goToLast`; React gets the result of
  // `push` as the effect's cleanup.
  useEffect(() => getPlatform().backKey.push(() => (void choisirPage.goToLast(), true)), [choisirPage]);

  async function _restFun() {
    if (!check()) return;
    setBusy(true);
    // Stays false when `resetPassword` throws, so an exception and a refusal end in the same error
    // message.
    let sent = false;
    try {
      sent = await authService.resetPassword(email);
    } catch (error) {
      getPlatform().crash.record(error, error instanceof Error ? error.stack : undefined, false);
    }
    if (sent) {
      getPlatform().ui.showSnackBar({
        message:
          'Nous vous avons envoyé un email pour réinitialiser votre mot de passe. Pensez à vérifier vos spams.',
        tone: 'default',
        durationMs: 4000,
      });
      // `busy` stays true on this path, which keeps the button disabled during the page change.
      await choisirPage.goToRoot();
      return;
    }
    setBusy(false);
    getPlatform().ui.showSnackBar({ message: "Nous n'avons pas pu trouver votre e-mail", tone: 'error' });
  }

  return (
    <Background>
      <AccountForm>
        <Typography sx={{ fontFamily: fontValues, fontSize: 18, fontWeight: 700 }}>
          MOT DE PASSE OUBLIÉ
        </Typography>
        <Box sx={{ height: '2dvh' }} />
        <Box component="img" src={forgotPasswordPicture} alt="" sx={{ height: '35dvh' }} />
        <Box sx={{ height: '2dvh' }} />
        <RoundedInputField
          hintText="E-mail"
          icon={<PersonIcon />}
          onChanged={setEmail}
          error={errors.email}
        />
        <RoundedButton
          text="RÉINITIALISER"
          color={accentColor}
          textColor="white"
          press={busy ? null : () => void _restFun()}
          busy={busy}
        />
        <OrDivider />
        <AlreadyHaveAnAccountCheck action={InkWellActionEnum.forogotPassword} />
      </AccountForm>
    </Background>
  );
}
