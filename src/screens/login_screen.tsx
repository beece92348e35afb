/*
 * Draws the client sign-in screen: a card with email and password, a dialog for a failed login,
 * and the bars around them. One `LoginScreenState` is shared by the form and the dialog.
 * Keystrokes go into it through its setters, a submit calls `_handleLogin`, and its fields come
 * back as input values, error texts, the button's spinner and the dialog's message. A successful
 * login leaves through the `onLoginSuccess` callback, which the screen reaches through a ref.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonModal, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircle, eyeOffOutline, eyeOutline, home, lockClosedOutline, logInOutline, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactElement } from 'react';
import type { JsonMap } from '../models/json';
import { AppBottomNavBar } from '../widgets/app_bottom_nav_bar';
import { AppLogo } from '../widgets/app_logo';
import { IonInput } from '../widgets/deferred_ionic';
import { SvgIcon } from '../widgets/svg_icon';
import { homeTabs } from './home_screen_state';
import { LoginScreenState } from './login_screen_state';
import { useScreenState } from '../state/use_screen_state';
import './login_screen.css';

/**
 * The dialog has no open flag of its own: it is open exactly while `failureMessage` is not null.
 * Both the button and the modal's own dismissal call `dismissFailure`. Pressing the button
 * therefore leads to a second call once the modal has closed, so that method must tolerate being
 * run twice for one failure.
 */
function LoginFailedDialog({ state }: { state: LoginScreenState }): ReactElement {
  return (
    <IonModal
      isOpen={state.failureMessage !== null}
      className="lm-dialog"
      onDidDismiss={() => state.dismissFailure()}
    >
      <div className="lm-dialog-body" role="alertdialog" aria-labelledby="lm-login-failed-title" data-testid="login-failed-dialog">
        <h2 className="lm-dialog-title-row" id="lm-login-failed-title">
          <IonIcon icon={alertCircle} className="lm-pink" />
          Login Failed
        </h2>
        <p>{state.failureMessage}</p>
        <div className="lm-dialog-buttons">
          <IonButton fill="clear" onClick={() => state.dismissFailure()}>
            TRY AGAIN
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** Error text shows only after a press of the button, as the toolkit does for a touched, invalid field. */
const fieldClass = (error: string | null): string => `lm-login-input ${error ? 'ion-invalid ion-touched' : ''}`;

/**
 * Both inputs are controlled by the state, so what is typed shows up again only through `setEmail`
 * and `setPassword`. `noValidate` turns off the browser's own checks, which would otherwise stop a
 * submit with a malformed email before `_handleLogin` could set its messages. While `_isLoading`
 * is true the submit button is disabled.
 */
function LoginForm({ state }: { state: LoginScreenState }): ReactElement {
  // A null error means the field has nothing to report: `fieldClass` then adds no invalid classes,
  // and `?? undefined` leaves the error text unset. With a message, the class becomes
  // "lm-login-input ion-invalid ion-touched" and the text appears.
  const { errors } = state;
  return (
    <form
      className="lm-login-card"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would send the form itself and load a new page, losing the
        // state along with what was typed.
        event.preventDefault();
        void state._handleLogin();
      }}
    >
      {/* The field carries the same name for screen readers. */}
      <div className="lm-login-label" aria-hidden="true">
        Client Email Address
      </div>
      <IonInput
        className={fieldClass(errors.email)}
        fill="outline"
        type="email"
        inputmode="email"
        autocomplete="email"
        aria-label="Client Email Address"
        placeholder="Enter your email address"
        value={state.email}
        errorText={errors.email ?? undefined}
        onIonInput={(e) => state.setEmail(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
      </IonInput>
      <div className="lm-login-label" aria-hidden="true">
        Password
      </div>
      <IonInput
        className={fieldClass(errors.password)}
        fill="outline"
        type={state.passwordHidden ? 'password' : 'text'}
        autocomplete="current-password"
        aria-label="Password"
        placeholder="Enter your password"
        value={state.password}
        errorText={errors.password ?? undefined}
        onIonInput={(e) => state.setPassword(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        <IonButton
          slot="end"
          fill="clear"
          className="lm-login-eye"
          aria-label={state.passwordHidden ? 'Show password' : 'Hide password'}
          onClick={() => state.togglePasswordHidden()}
        >
          <IonIcon slot="icon-only" icon={state.passwordHidden ? eyeOffOutline : eyeOutline} />
        </IonButton>
      </IonInput>
      <IonButton
        type="submit"
        expand="block"
        className="lm-login-submit"
        disabled={state._isLoading}
        data-testid="login-submit"
      >
        {state._isLoading ? (
          <IonSpinner name="crescent" className="lm-login-spinner" aria-label="Signing in" />
        ) : (
          <>
            <IonIcon slot="start" icon={logInOutline} />
            SIGN IN AS CLIENT
          </>
        )}
      </IonButton>
    </form>
  );
}

/**
 * The host may pass a new function at every render; the screen calls the one from the latest
 * finished render, with the user record as its argument.
 */
export interface LoginScreenProps {
  onLoginSuccess: (user: JsonMap) => void;
}

/**
 * The sign-in form in its own frame: a top bar with the menu button and a
 * tab bar with "Alerts" highlighted, inside the account tab.
 */
export function LoginScreen({ onLoginSuccess }: LoginScreenProps): ReactElement {
  const latest = useRef(onLoginSuccess);
  // There is no dependency list on purpose: the effect runs after every render, so the ref follows
  // the prop. Writing it in an effect keeps the render itself free of side effects.
  useEffect(() => {
    latest.current = onLoginSuccess;
  });
  // The arrow reads `latest.current` when the login succeeds, not when the state is built. Passing
  // `onLoginSuccess` directly would tie the state to the callback of the render that created it.
  const state = useScreenState(() => new LoginScreenState({ onLoginSuccess: (user) => latest.current(user) }));
  return (
    <div className="lm-login" data-testid="login-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonMenuButton data-testid="login-menu-button" />
          </IonButtons>
          <IonTitle>Client Login</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="lm-login-content">
        <div className="lm-login-body">
          <div className="lm-login-logo">
            <AppLogo fallback={<SvgIcon icon={home} className="lm-gold" />} />
          </div>
          <h1 className="lm-login-title">LARCHMERE</h1>
          <p className="lm-login-lead">Sign in to access your deals, payment ledgers &amp; receipts</p>
          <LoginForm state={state} />
        </div>
      </IonContent>
      <AppBottomNavBar currentIndex={homeTabs.alerts} />
      <LoginFailedDialog state={state} />
    </div>
  );
}
