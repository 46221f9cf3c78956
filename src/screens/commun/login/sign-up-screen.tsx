import { useState } from 'react';
import { Box, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import signUpPicture from '../../../../assets/icons/signup_vl.svg';
import { platformOrigin } from '../../../config';
import { InkWellActionEnum } from '../../../enums/ink-well-action-enum';
import { URLLancher } from '../../../services/local/url-launcher';
import { useNotifier } from '../../../services/providers/use-notifier';
import { accentColor, fontValues } from '../../../theme';
import {
  AccountForm,
  AlreadyHaveAnAccountCheck,
  Background,
  OrDivider,
  RoundedButton,
  RoundedInputField,
  RoundedPasswordField,
  validerEmail,
  validerMotDePasse,
} from './form-parts';
import type { LoginController } from './login-controller';
import { useBackKeyClosesApp } from './login-screen';

interface Errors {
  email: string | null;
  password: string | null;
}

/** Creation of a platform account, by e-mail and password or with Google. */
export function SignUpScreen({ controller }: { controller: LoginController }) {
  const { busy } = useNotifier(controller);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({ email: null, password: null });
  useBackKeyClosesApp();

  function creerUnCompte() {
    const checked = { email: validerEmail(email), password: validerMotDePasse(password, true) };
    setErrors(checked);
    if (checked.email || checked.password) return;
    void controller._signupFunVL('email', email, password);
  }

  return (
    <Background>
      <AccountForm>
        <Box sx={{ height: 5 }} />
        <Typography sx={{ fontFamily: fontValues, fontSize: 18, fontWeight: 700 }}>LOKATERRA</Typography>
        <Box component="img" src={signUpPicture} alt="" sx={{ height: '32dvh' }} />
        <RoundedInputField
          hintText="E-mail"
          icon={<PersonIcon />}
          onChanged={setEmail}
          error={errors.email}
        />
        <RoundedPasswordField onChanged={setPassword} error={errors.password} />
        <RoundedButton
          text="CRÉER UN COMPTE"
          color={accentColor}
          textColor="white"
          press={busy ? null : creerUnCompte}
          busy={busy}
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
        <Typography
          component="button"
          type="button"
          onClick={() => void URLLancher.launchInBrowser(`${platformOrigin()}/licence.php`)}
          sx={{ color: accentColor, fontWeight: 700, border: 0, bgcolor: 'transparent', cursor: 'pointer' }}
        >
          Conditions Générales
        </Typography>
      </AccountForm>
    </Background>
  );
}
