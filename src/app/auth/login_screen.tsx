// The sign-in page, the sign-up page and their forms.

import { useTheme } from '@mui/material';
import { useAtomValue, useSetAtom } from 'jotai';
import { type FormEvent, type ReactNode, useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTranslation } from '../../config/use_translation';
import { failureOf, failureSentence } from '../../helpers/failure';
import { textForm } from '../../helpers/log_buffer';
import { Logger } from '../../helpers/logger';
import {
  authController,
  authControllerProvider,
  sessionWaitProvider,
} from '../../presentation/auth/auth_providers';
import { SIGN_IN_MESSAGE_KEYS } from '../../presentation/auth/sign_in_outcome';
import { showSimpleSnackBar, showSuperUserPrompt } from '../../presentation/shared/alerts/alerts';
import { PlainButton, PlainIconButton } from '../../presentation/shared/buttons/plain_button';
import { QcButton, QcButtonSize, QcButtonStyle } from '../../presentation/shared/buttons/qc_button';
import { AppImageLogo } from '../../presentation/shared/cards/app_image_logo';
import { CustomCard } from '../../presentation/shared/cards/custom_card';
import { PlainIcon } from '../../presentation/shared/icons/plain_icons';
import { LengthValidation, Validators } from '../../presentation/shared/inputs/field_validators';
import { FormScope } from '../../presentation/shared/inputs/form_scope';
import { PlainTextField } from '../../presentation/shared/inputs/plain_text_field';
import { TextController } from '../../presentation/shared/text_controller';
import { useUiContext } from '../../presentation/shared/ui_context';
import { Locations } from '../navigation/redirects';
import { AppVersionStamp, useGoBack } from '../page_helpers';
import { LanguageButton } from '../settings/language_button';
import { appLogoPathAtom, signUpEmailAtom } from '../state/app_state';
import { WorkspaceTextField } from '../workspace/workspace_dialog';

/**
 * Used by the sign-up form's catch; the sign-in form reports its outcome in the snack bar only.
 */
const logger = new Logger('SigninScreen');

// The pages' fixed parts are plain elements whose CSS comes with index.html (the `nv-` classes; the
// library's class names kept where its own CSS or a test selects on them), so the first render runs no
// style code for them; the theme's colours go inline.
function AuthPage({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  // Read here rather than passed in, so both pages show the same logo and follow a change of it.
  const logo = useAtomValue(appLogoPathAtom);
  const theme = useTheme();
  return (
    <div className="nv-auth-page">
      <AppImageLogo height={120} logoPath={logo} />
      <div className="nv-auth-body">{children}</div>
      <hr
        className="MuiDivider-root MuiDivider-fullWidth nv-divider"
        style={{ borderColor: theme.palette.divider }}
      />
      {footer}
    </div>
  );
}

/**
 * The element is an h1 while its classes give the h5 look: the size can change without touching
 * the heading level that assistive technology reads.
 */
function FormHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const theme = useTheme();
  return (
    <div>
      <h1 className="MuiTypography-root MuiTypography-h5 nv-text nv-h5 nv-bold">{title}</h1>
      <p
        className="MuiTypography-root MuiTypography-body1 nv-text nv-body1"
        style={{ color: theme.palette.text.secondary }}
      >
        {subtitle}
      </p>
    </div>
  );
}

/**
 * Makes one controller on the first render and returns that same object afterwards, so `initial`
 * counts once and a later value is ignored. The field and the form's `submit` share the object,
 * which is how `submit` reads the typed text without a state of its own.
 */
function useController(initial = '') {
  const [controller] = useState(() => new TextController(initial));
  return controller;
}

/**
 * Keeps no state: the form owns `shown`, so one button can rule several fields. The label names
 * what a press will do and the icon shows the present state: with `shown` true the label is
 * 'a11y.hide_password' beside the open eye.
 */
function ShowHide({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <PlainIconButton
      onClick={onToggle}
      aria-label={t(shown ? 'a11y.hide_password' : 'a11y.show_password')}
      edgeEnd
    >
      {shown ? <PlainIcon name="Visibility" /> : <PlainIcon name="VisibilityOff" />}
    </PlainIconButton>
  );
}

/** A submit only runs when every check passes; the fields show their messages from the first submit on. */
function allValid(checks: readonly (readonly [(text: string) => string | null, TextController])[]): boolean {
  // A validator answers null for a good text and a message otherwise. The message is dropped here,
  // since the fields show their own; `every` stops at the first failure.
  return checks.every(([validate, c]) => validate(c.text) === null);
}

/**
 * Typed text lives in the two controllers, and `submit` checks it and hands it to the auth
 * controller. On 'ok' the form itself neither navigates nor shows a message.
 */
function LoginForm() {
  const { t } = useTranslation();
  const theme = useTheme();
  const ctx = useUiContext();
  const navigate = useNavigate();
  const { endedByServer, endedEmail } = useAtomValue(authControllerProvider);
  const wait = useAtomValue(sessionWaitProvider);
  // Read before the effect below clears it. It wins over `endedEmail`, so someone who has just
  // signed up sees the new address even if an older session was ended by the server.
  const handedEmail = useAtomValue(signUpEmailAtom);
  const setHandedEmail = useSetAtom(signUpEmailAtom);
  // A session the server ended is signed in again with the same address.
  const email = useController(handedEmail ?? endedEmail ?? '');
  const password = useController();
  // The address came back from the sign-up page; it is taken once.
  useEffect(() => {
    // Runs after the first render, when the controller has already copied the address, so the
    // field keeps its text. Without it, a later visit to this page would still be filled with the
    // old sign-up address.
    setHandedEmail(null);
  }, [setHandedEmail]);
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Goes to true at the first attempt and is not reset, so the messages stay live while the user
  // corrects the fields.
  const [submitted, setSubmitted] = useState(false);
  // Built once per mounted form, and the same function serves the field and `submit`, so the two
  // cannot disagree about what is valid.
  const emailValidator = useMemo(() => Validators.validateString({ validateEmail: true }), []);
  // No minimum length is requested, unlike at sign-up: an existing password is for the server to
  // judge.
  const passwordValidator = useMemo(() => Validators.validateString(), []);

  // Called with an event by the form (Enter, through the hidden submit button) and without one by
  // the visible button, hence the optional parameter.
  const submit = async (e?: FormEvent) => {
    // Otherwise the browser would submit the form itself and reload the page.
    e?.preventDefault();
    // Comes before the checks, because a failed check returns early and the fields must show why.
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
      // A failed sign-in comes back as a value, not only as a throw; each value other than 'ok' is
      // a key of the message table.
      const result = await authController().signIn(email.text, password.text);
      if (result !== 'ok') {
        showSimpleSnackBar(ctx, t(SIGN_IN_MESSAGE_KEYS[result]), 'Error', { contentType: 'failure' });
      }
    } finally {
      // In a finally, so a throw also ends the loading state and another attempt is possible.
      setBusy(false);
    }
  };

  // `noValidate` turns off the browser's own bubbles in favour of the fields' messages. The
  // waiting line needs both `busy` and the wait value, so it appears only during a sign-in started
  // from this form.
  return (
    <CustomCard>
      <FormScope submitted={submitted}>
        <form
          className="MuiStack-root nv-stack nv-stack-2"
          onSubmit={(e) => void submit(e)}
          noValidate
          data-testid="login-form"
        >
          <WorkspaceTextField />
          <FormHeading title={t('auth.login.title')} subtitle={t('auth.login.subtitle')} />
          {endedByServer ? (
            <p
              role="alert"
              className="MuiTypography-root MuiTypography-body1 nv-text nv-body1"
              style={{ color: theme.palette.warning.main, fontWeight: 500 }}
              data-testid="session-ended"
            >
              {t('auth.session_ended')}
            </p>
          ) : null}
          <PlainTextField
            controller={email}
            label={t('auth.email')}
            inputMode="email"
            autoComplete="username"
            prefixIcon={<PlainIcon name="Email" />}
            validator={emailValidator}
            testId="login-email"
          />
          <PlainTextField
            controller={password}
            label={t('auth.password')}
            prefixIcon={<PlainIcon name="Lock" />}
            obscureText={!shown}
            autoComplete="current-password"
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
          {busy && wait === 'previous_user_lists' ? (
            <p
              role="status"
              className="MuiTypography-root MuiTypography-body1 nv-text nv-body1"
              style={{ textAlign: 'center' }}
              data-testid="sign-in-wait"
            >
              {t('auth.wait.previous_user_lists')}
            </p>
          ) : null}
          <PlainButton
            className="nv-as-typed nv-self-centred"
            onClick={() => navigate(Locations.signUp)}
            data-testid="open-sign-up"
          >
            {t('auth.login.no_account')}&nbsp;<b>{t('auth.login.create_account')}</b>
          </PlainButton>
        </form>
      </FormScope>
    </CustomCard>
  );
}

export function LoginScreen() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const navigate = useNavigate();
  const session = useAtomValue(authControllerProvider);
  // A session that is already super user goes straight to the configuration. Otherwise the prompt
  // decides: a refusal leaves the user on this page with nothing changed.
  const openSuperUser = async () => {
    if (!session.isSuperUser) {
      if (!(await showSuperUserPrompt(ctx))) return;
      // Comes before the navigation, so the configuration is not opened while the session still
      // lacks the right.
      authController().enableSuperUser();
    }
    navigate(Locations.suConfig);
  };
  return (
    <AuthPage
      footer={
        <div className="MuiStack-root nv-stack nv-stack-1 nv-centred">
          <PlainButton
            className="nv-as-typed"
            startIcon={<PlainIcon name="AdminPanelSettings" />}
            onClick={() => void openSuperUser()}
            data-testid="login-super-user"
          >
            {t('config.options.sudo')}
          </PlainButton>
          <LanguageButton />
          <AppVersionStamp />
        </div>
      }
    >
      <LoginForm />
    </AuthPage>
  );
}

/**
 * Creates an account, whatever the name suggests: `submit` ends in `register`. On success it does
 * not sign in but hands the address to the sign-in form through `signUpEmailAtom` and goes back.
 */
function SigninForm() {
  const { t } = useTranslation();
  const ctx = useUiContext();
  const goBack = useGoBack(Locations.login);
  const setHandedEmail = useSetAtom(signUpEmailAtom);
  const name = useController();
  const email = useController();
  const password = useController();
  // Only compared with the password; it is not sent.
  const confirmation = useController();
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  // One password rule, with a minimum option of 8, serves both password fields. The empty
  // dependency list keeps the functions the same on every render.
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
    // Enter can still submit the form during a request, so the guard is here and not left to the
    // button's loading state.
    if (busy) return;
    // `as const` keeps each pair a tuple, as `allValid` requires; a plain array literal would
    // widen to a mixed array and not type-check.
    const checks = [
      [v.name, name],
      [v.email, email],
      [v.password, password],
      [v.password, confirmation],
    ] as const;
    if (!allValid(checks)) return;
    // Compared exactly as typed: a trailing space in one field alone is a mismatch. It runs before
    // `busy` is set, so the early return has nothing to undo.
    if (password.text !== confirmation.text) {
      showSimpleSnackBar(ctx, t('auth.signup.passwords_mismatch'), t('actions.error'), {
        contentType: 'failure',
      });
      return;
    }
    setBusy(true);
    try {
      const created = await authController().register(name.text, email.text, password.text);
      // Turns a false answer into a throw, so it shares the logging and the message of a failed
      // request.
      if (!created) throw new Error('Error al crear la cuenta');
      showSimpleSnackBar(ctx, t('auth.signup.created_success'), t('actions.success'));
      // Must come before `goBack`: the sign-in form takes the address on its first render only,
      // and its effect then empties the atom.
      setHandedEmail(email.text);
      goBack();
    } catch (error) {
      logger.error(`Error al crear la cuenta: ${textForm(error)}`, error);
      // Two outcomes: a refusal with a reason puts that reason into 'auth.signup.refused';
      // anything else, including a refusal without one, gives the general sentence, a full stop
      // and the failure's own sentence.
      const failure = failureOf(error);
      // The server's reason (a taken e-mail, say) is what the inspector can act on.
      const message =
        failure.kind === 'refused' && failure.reason !== null
          ? t('auth.signup.refused', { reason: failure.reason })
          : `${t('auth.signup.create_error')}. ${failureSentence(error, t)}`;
      showSimpleSnackBar(ctx, message, t('actions.error'), { contentType: 'failure' });
    } finally {
      setBusy(false);
    }
  };

  // Placed in the password field only, yet both fields read `shown`, so one press reveals or hides
  // the two together for comparison.
  const eye = <ShowHide shown={shown} onToggle={() => setShown((s) => !s)} />;
  // The 'new-password' hints let a password manager offer a fresh password here, where the sign-in
  // form's 'current-password' asks for the stored one.
  return (
    <CustomCard>
      <FormScope submitted={submitted}>
        <form
          className="MuiStack-root nv-stack nv-stack-2"
          onSubmit={(e) => void submit(e)}
          noValidate
          data-testid="signup-form"
        >
          <FormHeading title={t('auth.signup.title')} subtitle={t('auth.signup.subtitle')} />
          <PlainTextField
            controller={name}
            label={t('auth.signup.name_label')}
            autoComplete="name"
            prefixIcon={<PlainIcon name="Person" />}
            validator={v.name}
            testId="signup-name"
          />
          <PlainTextField
            controller={email}
            label={t('auth.email')}
            inputMode="email"
            autoComplete="email"
            prefixIcon={<PlainIcon name="Email" />}
            validator={v.email}
            testId="signup-email"
          />
          <PlainTextField
            controller={password}
            label={t('auth.password')}
            prefixIcon={<PlainIcon name="Lock" />}
            obscureText={!shown}
            autoComplete="new-password"
            suffixIcon={eye}
            validator={v.password}
            testId="signup-password"
          />
          <PlainTextField
            controller={confirmation}
            label={t('auth.signup.confirm_password_label')}
            prefixIcon={<PlainIcon name="LockOutlined" />}
            obscureText={!shown}
            autoComplete="new-password"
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
          <PlainButton className="nv-as-typed" onClick={goBack} data-testid="signup-back">
            {t('auth.signup.back_to_login')}
          </PlainButton>
        </form>
      </FormScope>
    </CustomCard>
  );
}

/**
 * Same frame as the sign-in page, with only the version in the footer: the super user entry and
 * the language button are offered there, not here.
 */
export function SigninScreen() {
  return (
    <AuthPage footer={<AppVersionStamp />}>
      <SigninForm />
    </AuthPage>
  );
}
