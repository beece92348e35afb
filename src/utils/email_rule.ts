/** The app's one check of a typed e-mail address, said under its field; null when it passes or is empty. */
export function emailAddressError(text: string): string | null {
  const email = text.trim();
  return email !== '' && !email.includes('@') ? 'Enter a valid email address' : null;
}
