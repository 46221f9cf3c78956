import { useState, type ReactNode } from 'react';
import { Box, Button, CircularProgress, IconButton, InputBase, Typography } from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { platformOrigin } from '../../../config';
import { EnumTypePage } from '../../../enums/enum-type-page';
import { InkWellActionEnum } from '../../../enums/ink-well-action-enum';
import { getPlatform } from '../../../platform/platform';
import { useHolders } from '../../../services/providers/holders';
import { URLLancher } from '../../../services/local/url-launcher';
import { Validator } from '../../../services/local/validator';
import { accentColor, fontTitles } from '../../../theme';

/** The accent at low opacity: the fields' fill and cursor. */
const fieldFill = '#2388ED32';

/** The toolkit's body size: the link rows fit a phone's width. */
const linkFontSize = 14;

/** The message under the e-mail field, or null when the address is acceptable. */
function validerEmail(value: string): string | null {
  if (value === '') return 'Veuillez saisir votre adresse mail.';
  if (!Validator.isEmail(value)) return "L'adresse mail saisie est incorrecte.";
  return null;
}

/** The message under the password field, or null; the length rule asks for 6 characters. */
function validerMotDePasse(value: string, lengthRule: boolean): string | null {
  if (value === '') return 'Veuillez saisir un mot de passe.';
  if (lengthRule && value.length < 6) return 'Le mot de passe doit contenir\nau moins 6 caractères.';
  return null;
}

interface FieldErrors {
  email: string | null;
  password: string | null;
}

/**
 * The e-mail and password of an account page, with the messages of the last check. The
 * e-mail comes without its surrounding blanks (phone keyboards add one after a suggestion).
 * `check` validates both fields and answers whether the form may be sent.
 */
export function useAccountForm(
  initialEmail: string,
  lengthRule: boolean,
  { withPassword = true }: { withPassword?: boolean } = {},
) {
  const [typedEmail, setEmail] = useState(initialEmail);
  const email = typedEmail.trim();
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });

  function check(): boolean {
    const checked = {
      email: validerEmail(email),
      password: withPassword ? validerMotDePasse(password, lengthRule) : null,
    };
    setErrors(checked);
    return !checked.email && !checked.password;
  }

  return { email, setEmail, password, setPassword, errors, check };
}

export function TextFieldContainer({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ width: '80%', my: '10px', px: '20px', py: '5px', borderRadius: '29px', bgcolor: fieldFill }}>
      {children}
    </Box>
  );
}

function FieldError({ message }: { message: string | null }) {
  if (!message) return null;
  return (
    <Typography role="alert" sx={{ color: '#D32F2F', fontSize: 12, whiteSpace: 'pre-line', pb: '4px' }}>
      {message}
    </Typography>
  );
}

interface InputProps {
  hintText: string;
  icon: ReactNode;
  initialValue?: string;
  onChanged: (value: string) => void;
  /** The message of the last validation. */
  error: string | null;
}

export function RoundedInputField({ hintText, icon, initialValue = '', onChanged, error }: InputProps) {
  return (
    <TextFieldContainer>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ color: accentColor, display: 'flex' }}>{icon}</Box>
        <InputBase
          fullWidth
          defaultValue={initialValue}
          type="email"
          placeholder={hintText}
          onChange={(event) => onChanged(event.target.value)}
          inputProps={{
            inputMode: 'email',
            autoCapitalize: 'none',
            autoComplete: 'email',
            'aria-label': hintText,
          }}
          sx={{ py: 1, caretColor: accentColor }}
        />
      </Box>
      <FieldError message={error} />
    </TextFieldContainer>
  );
}

interface PasswordProps {
  onChanged: (value: string) => void;
  error: string | null;
  /** A sign-up asks for a new password, which the browser may offer to make and keep. */
  autoComplete?: 'current-password' | 'new-password';
}

export function RoundedPasswordField({ onChanged, error, autoComplete = 'current-password' }: PasswordProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <TextFieldContainer>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <LockIcon sx={{ color: accentColor }} />
        <InputBase
          fullWidth
          type={hidden ? 'password' : 'text'}
          placeholder="Mot de passe"
          onChange={(event) => onChanged(event.target.value)}
          inputProps={{ 'aria-label': 'Mot de passe', autoComplete }}
          sx={{ py: 1, caretColor: accentColor }}
        />
        <IconButton
          aria-label={hidden ? 'Afficher le mot de passe' : 'Masquer le mot de passe'}
          onClick={() => setHidden(!hidden)}
          sx={{ color: accentColor }}
        >
          {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
        </IconButton>
      </Box>
      <FieldError message={error} />
    </TextFieldContainer>
  );
}

interface ButtonProps {
  text: string;
  color: string;
  textColor: string;
  /** Absent while busy: the button is disabled. */
  press: (() => void) | null;
  busy: boolean;
  /** The form's submit button: the keyboard's Enter key presses it too (the form runs `press`). */
  submit?: boolean;
}

export function RoundedButton({ text, color, textColor, press, busy, submit = false }: ButtonProps) {
  return (
    <Button
      variant="contained"
      type={submit ? 'submit' : 'button'}
      disabled={!press}
      onClick={submit ? undefined : (press ?? undefined)}
      sx={{
        width: '80%',
        my: '10px',
        py: '20px',
        px: '40px',
        borderRadius: '29px',
        bgcolor: color,
        color: textColor,
        fontSize: 14,
        fontWeight: 500,
        fontFamily: fontTitles,
        textTransform: 'none',
        '&.Mui-disabled': { bgcolor: color, color: textColor },
      }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: 'white' }} aria-label="Patientez" /> : text}
    </Button>
  );
}

export function OrDivider() {
  return <Box sx={{ width: '80%', my: '2dvh', borderTop: '1px solid #D9D9D9' }} />;
}

const links: Record<
  InkWellActionEnum,
  { text: string; link: string; page: EnumTypePage; source: EnumTypePage }
> = {
  [InkWellActionEnum.login]: {
    text: "Vous n'avez pas un compte ? ",
    link: 'Créer un compte',
    page: EnumTypePage.signUp,
    source: EnumTypePage.login,
  },
  [InkWellActionEnum.signup]: {
    text: 'Vous avez déjà un compte ? ',
    link: 'Se connecter',
    page: EnumTypePage.login,
    source: EnumTypePage.signUp,
  },
  [InkWellActionEnum.forogotPassword]: {
    text: 'Vous avez déjà un compte ? ',
    link: 'Se connecter',
    page: EnumTypePage.login,
    source: EnumTypePage.forgotPassword,
  },
};

/** A bold link text in the accent colour. */
export function TextLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Typography
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        color: accentColor,
        fontSize: linkFontSize,
        fontWeight: 700,
        border: 0,
        p: 0,
        bgcolor: 'transparent',
        cursor: 'pointer',
      }}
    >
      {text}
    </Typography>
  );
}

function LinkRow({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', px: 1 }}>
      <Typography component="span" sx={{ color: accentColor, fontSize: linkFontSize, whiteSpace: 'pre' }}>
        {text}
      </Typography>
      <TextLink text={link} onTap={onTap} />
    </Box>
  );
}

/**
 * Opens a page of the platform's site in the browser. A browser that cannot open it is
 * recorded; the page stays as it is.
 */
export function openPlatformPage(path: string): void {
  URLLancher.launchInBrowser(`${platformOrigin()}${path}`).catch((error: unknown) =>
    getPlatform().crash.record(error, error instanceof Error ? error.stack : undefined, false),
  );
}

export function AlreadyHaveAnAccountCheck({ action }: { action: InkWellActionEnum }) {
  const { choisirPage } = useHolders();
  const { text, link, page, source } = links[action];
  return (
    <LinkRow text={text} link={link} onTap={() => void choisirPage.goToPage(page, { sourcePage: source })} />
  );
}

export function ForgotPasswordCheck() {
  return (
    <LinkRow
      text="Avez-vous oublié votre mot de passe ? "
      link="Réinitialiser"
      onTap={() => openPlatformPage('/web/login/cpt.php?rv=1')}
    />
  );
}

export function Background({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The page's form: its fields are checked only when a button asks for it. `onSubmit` runs
 * for its submit button and for the keyboard's Enter key; absent (while busy), neither sends.
 */
export function AccountForm({ children, onSubmit }: { children: ReactNode; onSubmit?: (() => void) | null }) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
      sx={{
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        overflowY: 'auto',
      }}
    >
      {children}
    </Box>
  );
}
