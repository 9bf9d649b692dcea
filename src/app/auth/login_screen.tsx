// The sign-in page, the sign-up page and their forms.

import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, Divider, IconButton, Stack, Typography } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { type FormEvent, type ReactNode, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { failureOf, failureText } from '../../helpers/failure';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import { authController, authControllerProvider } from '../../presentation/auth/auth_providers';
import { SIGN_IN_MESSAGE_KEYS } from '../../presentation/auth/sign_in_outcome';
import { showSimpleSnackBar, showSuperUserPrompt } from '../../presentation/shared/alerts/alerts';
import { QcButton, QcButtonSize, QcButtonStyle } from '../../presentation/shared/buttons/qc_button';
import { AppImageLogo } from '../../presentation/shared/cards/app_image_logo';
import { CustomCard } from '../../presentation/shared/cards/custom_card';
import { CustomTextField } from '../../presentation/shared/inputs/custom_text_field';
import { LengthValidation, Validators } from '../../presentation/shared/inputs/field_validators';
import { FormScope } from '../../presentation/shared/inputs/form_scope';
import { TextController } from '../../presentation/shared/text_controller';
import { useUiContext } from '../../presentation/shared/ui_context';
import { AppVersionStamp, useGoBack } from '../page_helpers';
import { Locations } from '../router/redirects';
import { LanguageButton } from '../settings/language_button';
import { appLogoPathAtom, signUpEmailAtom } from '../state/app_state';
import { WorkspaceTextField } from '../workspace/workspace_dialog';

const logger = new Logger('SigninScreen');

function AuthPage({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  const logo = useAtomValue(appLogoPathAtom);
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        overflowY: 'auto',
        p: 2,
        pt: 'max(16px, env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <AppImageLogo height={120} logoPath={logo} />
      <Box sx={{ width: '100%', maxWidth: 500, alignSelf: 'center' }}>{children}</Box>
      <Divider />
      {footer}
    </Box>
  );
}

function useController(initial = '') {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

function ShowHide({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <IconButton
      onClick={onToggle}
      aria-label={t(shown ? 'a11y.hide_password' : 'a11y.show_password')}
      edge="end"
    >
      {shown ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  );
}

/** A submit only runs when every check passes; the fields show their messages from the first submit on. */
function allValid(checks: readonly (readonly [(text: string) => string | null, TextController])[]): boolean {
  return checks.every(([validate, c]) => validate(c.text) === null);
}

function LoginForm() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { endedByServer } = useAtomValue(authControllerProvider);
  const handedEmail = useAtomValue(signUpEmailAtom);
  const setHandedEmail = useSetAtom(signUpEmailAtom);
  const email = useController(handedEmail ?? '');
  const password = useController();
  // The address came back from the sign-up page; it is taken once.
  useEffect(() => {
    setHandedEmail(null);
  }, [setHandedEmail]);
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const emailValidator = useMemo(() => Validators.validateString({ validateEmail: true }), []);
  const passwordValidator = useMemo(() => Validators.validateString(), []);

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    setSubmitted(true);
    if (
      busy ||
      !allValid([
        [emailValidator, email],
        [passwordValidator, password],
      ])
    )
      return;
    setBusy(true);
    try {
      const result = await authController().signIn(email.text, password.text);
      if (result !== 'ok') {
        showSimpleSnackBar(ctx, t(SIGN_IN_MESSAGE_KEYS[result]), 'Error', { contentType: 'failure' });
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <CustomCard>
      <FormScope submitted={submitted}>
        <Stack
          component="form"
          spacing={2}
          onSubmit={(e) => void submit(e)}
          noValidate
          data-testid="login-form"
        >
          <WorkspaceTextField />
          <Box>
            <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
              {t('auth.login.title')}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>{t('auth.login.subtitle')}</Typography>
          </Box>
          {endedByServer ? (
            <Typography
              role="alert"
              sx={{ color: 'warning.main', fontWeight: 500 }}
              data-testid="session-ended"
            >
              {t('auth.session_ended')}
            </Typography>
          ) : null}
          <CustomTextField
            controller={email}
            label={t('auth.email')}
            inputMode="email"
            prefixIcon={<Email />}
            validator={emailValidator}
            testId="login-email"
          />
          <CustomTextField
            controller={password}
            label={t('auth.password')}
            prefixIcon={<Lock />}
            obscureText={!shown}
            suffixIcon={<ShowHide shown={shown} onToggle={() => setShown((s) => !s)} />}
            validator={passwordValidator}
            testId="login-password"
          />
          <button type="submit" hidden aria-hidden tabIndex={-1} />
          <QcButton
            label={t('actions.access')}
            style={QcButtonStyle.primary}
            size={QcButtonSize.medium}
            fullWidth
            loading={busy}
            action={() => void submit()}
            testId="login-submit"
          />
          <Button
            sx={{ textTransform: 'none', alignSelf: 'center' }}
            onClick={() => navigate(Locations.signUp)}
            data-testid="open-sign-up"
          >
            {t('auth.login.no_account')}&nbsp;<b>{t('auth.login.create_account')}</b>
          </Button>
        </Stack>
      </FormScope>
    </CustomCard>
  );
}

export function LoginScreen() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const navigate = useNavigate();
  const session = useAtomValue(authControllerProvider);
  const openSuperUser = async () => {
    if (!session.isSuperUser) {
      if (!(await showSuperUserPrompt(ctx))) return;
      authController().enableSuperUser();
    }
    navigate(Locations.suConfig);
  };
  return (
    <AuthPage
      footer={
        <Stack spacing={1} sx={{ alignItems: 'center' }}>
          <Button
            startIcon={<AdminPanelSettings />}
            onClick={() => void openSuperUser()}
            sx={{ textTransform: 'none' }}
            data-testid="login-super-user"
          >
            {t('config.options.sudo')}
          </Button>
          <LanguageButton />
          <AppVersionStamp />
        </Stack>
      }
    >
      <LoginForm />
    </AuthPage>
  );
}

function SigninForm() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const goBack = useGoBack(Locations.login);
  const setHandedEmail = useSetAtom(signUpEmailAtom);
  const name = useController();
  const email = useController();
  const password = useController();
  const confirmation = useController();
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const v = useMemo(
    () => ({
      name: Validators.validateString(),
      email: Validators.validateString({ validateEmail: true }),
      password: Validators.validateString({ minOption: new LengthValidation(8) }),
    }),
    [],
  );

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    setSubmitted(true);
    if (busy) return;
    const checks = [
      [v.name, name],
      [v.email, email],
      [v.password, password],
      [v.password, confirmation],
    ] as const;
    if (!allValid(checks)) return;
    if (password.text !== confirmation.text) {
      showSimpleSnackBar(ctx, t('auth.signup.passwords_mismatch'), t('actions.error'), {
        contentType: 'failure',
      });
      return;
    }
    setBusy(true);
    try {
      const created = await authController().register(name.text, email.text, password.text);
      if (!created) throw new Error('Error al crear la cuenta');
      showSimpleSnackBar(ctx, t('auth.signup.created_success'), t('actions.success'));
      setHandedEmail(email.text);
      goBack();
    } catch (error) {
      logger.error(`Error al crear la cuenta: ${textForm(error)}`, error);
      const failure = failureOf(error);
      // The server's reason (a taken e-mail, say) is what the inspector can act on.
      const message =
        failure.kind === 'refused' && failure.reason !== null
          ? t('auth.signup.refused', { reason: failure.reason })
          : `${t('auth.signup.create_error')}. ${failureText(error, t)}`;
      showSimpleSnackBar(ctx, message, t('actions.error'), { contentType: 'failure' });
    } finally {
      setBusy(false);
    }
  };

  const eye = <ShowHide shown={shown} onToggle={() => setShown((s) => !s)} />;
  return (
    <CustomCard>
      <FormScope submitted={submitted}>
        <Stack
          component="form"
          spacing={2}
          onSubmit={(e) => void submit(e)}
          noValidate
          data-testid="signup-form"
        >
          <Box>
            <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
              {t('auth.signup.title')}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>{t('auth.signup.subtitle')}</Typography>
          </Box>
          <CustomTextField
            controller={name}
            label={t('auth.signup.name_label')}
            prefixIcon={<Person />}
            validator={v.name}
            testId="signup-name"
          />
          <CustomTextField
            controller={email}
            label={t('auth.email')}
            inputMode="email"
            prefixIcon={<Email />}
            validator={v.email}
            testId="signup-email"
          />
          <CustomTextField
            controller={password}
            label={t('auth.password')}
            prefixIcon={<Lock />}
            obscureText={!shown}
            suffixIcon={eye}
            validator={v.password}
            testId="signup-password"
          />
          <CustomTextField
            controller={confirmation}
            label={t('auth.signup.confirm_password_label')}
            prefixIcon={<LockOutlined />}
            obscureText={!shown}
            validator={v.password}
            testId="signup-confirmation"
          />
          <button type="submit" hidden aria-hidden tabIndex={-1} />
          <QcButton
            label={t('auth.signup.button')}
            style={QcButtonStyle.primary}
            size={QcButtonSize.medium}
            fullWidth
            loading={busy}
            action={() => void submit()}
            testId="signup-submit"
          />
          <Button sx={{ textTransform: 'none' }} onClick={goBack} data-testid="signup-back">
            {t('auth.signup.back_to_login')}
          </Button>
        </Stack>
      </FormScope>
    </CustomCard>
  );
}

export function SigninScreen() {
  return (
    <AuthPage footer={<AppVersionStamp />}>
      <SigninForm />
    </AuthPage>
  );
}
