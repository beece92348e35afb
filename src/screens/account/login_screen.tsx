/*
 * The sign-in form's view: a logo and lead text, two input fields with a submit button, and a
 * dialog for a failed login. One LoginScreenState, made in LoginScreen and passed down, holds what
 * was typed, the field errors, the busy flag and the failure text. Input and presses go to its
 * methods, and the components render what it holds. A submit runs its _handleLogin, which ends in
 * field errors, in the dialog or in the caller's success callback.
 */
import { IonButton, IonContent } from '@ionic/react';
import { alertCircle, eyeOffOutline, eyeOutline, home, lockClosedOutline, logInOutline, mailOutline } from 'ionicons/icons';
import type { ReactElement, ReactNode } from 'react';
import { useLatest } from '../../utils/use_latest';
import type { JsonMap } from '../../models/json';
import { AppLogo } from '../../widgets/app_logo';
import { IonInput } from '../../toolkit/deferred_ionic';
import { IonModal } from '../../toolkit/screen_modal';
import { SvgIcon } from '../../widgets/svg_icon';
import { LoginScreenState } from './login_screen_state';
import { useScreenState } from '../../state/use_screen_state';
import './login_screen.css';
import { useLanguage } from '../../i18n/use_language';
import { ScrollCue } from '../../widgets/scroll_cue';
import { Spinner } from '../../widgets/spinner';

/**
 * The dialog has no open flag of its own: it is open exactly while failureMessage is not null. The
 * button and the modal's own dismissal both call dismissFailure, which sets the message to null. A
 * second call after the first changes nothing, so the two paths may both run for one closing.
 */
function LoginFailedDialog({ state }: { state: LoginScreenState }): ReactElement {
  const t = useLanguage();
  return (
    <IonModal
      isOpen={state.failureMessage !== null}
      className="lm-dialog"
      aria-label={t('login.failedTitle')}
      onDidDismiss={() => state.dismissFailure()}
    >
      <div className="lm-dialog-body" role="alertdialog" aria-labelledby="lm-login-failed-title" data-testid="login-failed-dialog">
        <h2 className="lm-dialog-title-row" id="lm-login-failed-title">
          <SvgIcon icon={alertCircle} className="lm-pink" />
          {t('login.failedTitle')}
        </h2>
        <p>{state.failureMessage}</p>
        <div className="lm-dialog-buttons">
          <IonButton fill="clear" onClick={() => state.dismissFailure()}>
            {t('login.tryAgain')}
          </IonButton>
        </div>
        <ScrollCue />
      </div>
    </IonModal>
  );
}

interface LoginFieldProps {
  label: string;
  icon: string;
  /**
   * The password field switches between 'password' and 'text' as its eye button is pressed. Only
   * 'email' also sets an inputmode.
   */
  type: 'email' | 'password' | 'text';
  autocomplete: 'email' | 'current-password';
  placeholder: string;
  value: string;
  /** Shown only after a press of the button, as the toolkit does for a touched, invalid field. */
  error: string | null;
  /**
   * Gets a string even when the input reports null or undefined, which arrives here as ''. The
   * state trims these values, so null must not get through.
   */
  onInput: (text: string) => void;
  /** At the end of the field: the password's eye button. */
  end?: ReactNode;
}

/**
 * The value comes from the caller, so what is typed shows only once onInput has stored it. A
 * message in error adds both ion-invalid and ion-touched and fills errorText; null leaves all
 * three off.
 */
function LoginField({ label, icon, type, autocomplete, placeholder, value, error, onInput, end }: LoginFieldProps): ReactElement {
  return (
    <>
      {/* The field carries the same name for screen readers. */}
      <div className="lm-login-label" aria-hidden="true">
        {label}
      </div>
      <IonInput
        className={`lm-login-input ${error ? 'ion-invalid ion-touched' : ''}`}
        fill="outline"
        type={type}
        inputmode={type === 'email' ? 'email' : undefined}
        autocomplete={autocomplete}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        errorText={error ?? undefined}
        onIonInput={(e) => onInput(e.detail.value ?? '')}
      >
        <SvgIcon slot="start" icon={icon} />
        {end}
      </IonInput>
    </>
  );
}

/**
 * Only the button's submit type links it to the login, so it needs to stay inside the form.
 * noValidate keeps the browser's own checks from stopping a submit before the state's rules have
 * set their messages.
 */
function LoginForm({ state }: { state: LoginScreenState }): ReactElement {
  const t = useLanguage();
  const { errors } = state;
  return (
    <form
      className="lm-login-card"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page, losing the state
        // held here.
        event.preventDefault();
        // The promise is not awaited, because the outcome reaches the view through the state's
        // fields.
        void state._handleLogin();
      }}
    >
      <LoginField
        label={t('login.email')}
        icon={mailOutline}
        type="email"
        autocomplete="email"
        placeholder={t('login.emailPlaceholder')}
        value={state.email}
        error={errors.email}
        onInput={(text) => state.setEmail(text)}
      />
      <LoginField
        label={t('login.password')}
        icon={lockClosedOutline}
        type={state.passwordHidden ? 'password' : 'text'}
        autocomplete="current-password"
        placeholder={t('login.passwordPlaceholder')}
        value={state.password}
        error={errors.password}
        onInput={(text) => state.setPassword(text)}
        end={
          <IonButton
            slot="end"
            fill="clear"
            className="lm-login-eye"
            aria-label={state.passwordHidden ? t('login.showPassword') : t('login.hidePassword')}
            onClick={() => state.togglePasswordHidden()}
          >
            <SvgIcon slot="icon-only" icon={state.passwordHidden ? eyeOffOutline : eyeOutline} />
          </IonButton>
        }
      />
      <IonButton
        type="submit"
        expand="block"
        className="lm-login-submit"
        disabled={state._isLoading}
        data-testid="login-submit"
      >
        {state._isLoading ? (
          <Spinner label={t('login.signingIn')} className="lm-login-spinner" />
        ) : (
          <>
            <SvgIcon slot="start" icon={logInOutline} />
            {t('login.signIn')}
          </>
        )}
      </IonButton>
    </form>
  );
}

export interface LoginScreenProps {
  /**
   * Runs after the record is stored and the welcome message is shown. A refusal, a failed save or
   * a form closed before the reply does not lead here.
   */
  onLoginSuccess: (user: JsonMap) => void;
}

/**
 * The sign-in form, in the account tab under the home screen's one app bar
 * and above its one tab bar, which shows the account tab selected.
 */
export function LoginScreen({ onLoginSuccess }: LoginScreenProps): ReactElement {
  const t = useLanguage();
  // The state's callback looks up latest.current at the moment of the login, so a function passed
  // in on a later render is the one called, not the one from the render that built the state.
  const latest = useLatest(onLoginSuccess);
  const state = useScreenState(() => new LoginScreenState({ onLoginSuccess: (user) => latest.current(user) }));
  return (
    <div className="lm-login" data-testid="login-screen">
      <IonContent className="lm-login-content">
        <div className="lm-login-body">
          <div className="lm-login-logo">
            <AppLogo fallback={<SvgIcon icon={home} className="lm-gold" />} />
          </div>
          <h1 className="lm-login-title">{t('app.nameCaps')}</h1>
          <p className="lm-login-lead">{t('login.lead')}</p>
          <LoginForm state={state} />
        </div>
      </IonContent>
      <LoginFailedDialog state={state} />
    </div>
  );
}
