import { isJsonMap, readText, type JsonMap } from '../../models/json';
import { ApiService } from '../../services/api_service';
import { ScreenState } from '../../state/screen_state';
import { SessionStore } from '../../state/session_store';
import { messageColors, Messenger } from '../../utils/messenger';
import { emailAddressError } from '../../utils/email_rule';
import { t } from '../../i18n/app_language';

export interface LoginFieldErrors {
  email: string | null;
  password: string | null;
}

const noErrors: LoginFieldErrors = { email: null, password: null };

/** The form's rules, first failing rule per field. */
export function validateLoginForm(email: string, password: string): LoginFieldErrors {
  let emailError: string | null = null;
  if (email.trim() === '') emailError = t('login.emailRequired');
  else emailError = emailAddressError(email);
  return { email: emailError, password: password.trim() === '' ? t('login.passwordRequired') : null };
}


export interface LoginScreenConfig {
  /** Called once with the `user` map after the record has been written. */
  onLoginSuccess: (user: JsonMap) => void;
}

/** The client's sign-in form; the account tab shows it while nobody is logged in. */
export class LoginScreenState extends ScreenState {
  email = '';
  password = '';
  _isLoading = false;
  passwordHidden = true;
  /** Shown under the fields after a press of the button; typing leaves them until the next press. */
  errors: LoginFieldErrors = noErrors;

  protected override retell(): void {
    if (this.errors === noErrors) return;
    const again = validateLoginForm(this.email, this.password);
    this.errors = { email: this.errors.email && again.email, password: this.errors.password && again.password };
  }
  /** The "Login Failed" dialog's text while it is open. */
  failureMessage: string | null = null;

  constructor(private readonly config: LoginScreenConfig) {
    super();
  }

  setEmail(text: string): void {
    this.setState(() => {
      this.email = text;
    });
  }

  setPassword(text: string): void {
    this.setState(() => {
      this.password = text;
    });
  }

  togglePasswordHidden(): void {
    this.setState(() => {
      this.passwordHidden = !this.passwordHidden;
    });
  }

  /** "TRY AGAIN": the form keeps what was typed. */
  dismissFailure(): void {
    this.setState(() => {
      this.failureMessage = null;
    });
  }

  async _handleLogin(): Promise<void> {
    // The button is disabled while a request is in flight; a second press that lands anyway sends nothing.
    if (this._isLoading || !this.mounted) return;
    const errors = validateLoginForm(this.email, this.password);
    this.setState(() => {
      this.errors = errors;
    });
    if (errors.email !== null || errors.password !== null) return;
    this.setState(() => {
      this._isLoading = true;
    });
    const reply = await ApiService.login(this.email.trim(), this.password.trim());
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
    // A user that is not a JSON object could never be read back as a record: a refusal too.
    const user = reply.success && isJsonMap(reply.user) ? reply.user : null;
    if (!user) {
      this.setState(() => {
        this.failureMessage = !reply.success && reply.message !== '' ? reply.message : t('login.failedFallback');
      });
      return;
    }
    // The store's change replaces this form with the dashboard at once, so "still shown" was asked above.
    if (!(await SessionStore.logIn(user))) {
      this.setState(() => {
        this.failureMessage = t('login.notSaved');
      });
      return;
    }
    Messenger.show(() => t('login.welcome', { name: readText(user, 'name', t('login.client')) }), { color: messageColors.success });
    this.config.onLoginSuccess(user);
  }
}
