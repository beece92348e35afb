import { Settings } from '../config/settings';
import { platform, type LaunchMode } from '../platform';
import { parseUrl } from './url_text';

/** Dialler and WhatsApp take digits and a leading "+" only. */
export function cleanPhone(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** The click-to-chat link of a number already cleaned as its caller needs, with an optional first message. */
export function whatsAppLink(number: string, text?: string): string {
  return `${Settings.whatsAppBase}${number}${text === undefined ? '' : `?text=${encodeURIComponent(text)}`}`;
}

/** Opens a link in another app, else in the platform's default way; throws what the launcher throws. */
export async function openInAnotherApp(url: string): Promise<void> {
  const launcher = platform().launcher;
  if (!(await launcher.launch(url, 'externalApplication'))) await launcher.launch(url, 'platformDefault');
}

/** A link no app can open, or one the launcher fails on, is ignored without a word. */
export async function openLinkIfPossible(url: string, mode: LaunchMode): Promise<void> {
  await launchIfPossible(url, mode);
}

/** True when an app took the link. */
async function launchIfPossible(url: string, mode: LaunchMode): Promise<boolean> {
  try {
    const launcher = platform().launcher;
    return (await launcher.canLaunch(url)) && (await launcher.launch(url, mode));
  } catch {
    // nothing opened it
    return false;
  }
}

/**
 * Hands a link to the app that opens it, when there is one; a text that is
 * no URL, or a link nothing can open, does nothing. True when an app took it.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  return parseUrl(url) !== null && (await launchIfPossible(url, 'externalApplication'));
}
