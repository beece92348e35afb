import { t } from '../i18n/app_language';

/** The app's one check of a typed e-mail address, said under its field; null when it passes or is empty. */
export function emailAddressError(text: string): string | null {
  const email = text.trim();
  return email !== '' && !email.includes('@') ? t('inquiry.emailInvalid') : null;
}
