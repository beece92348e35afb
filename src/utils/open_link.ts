import { platform } from '../platform';

/**
 * Hands a link to the app that opens it, when there is one; a text that is
 * no URL, or a link nothing can open, does nothing.
 */
export async function openExternalLink(url: string): Promise<void> {
  if (!URL.canParse(url)) return;
  try {
    const launcher = platform().launcher;
    if (await launcher.canLaunch(url)) await launcher.launch(url, 'externalApplication');
  } catch {
    // nothing opened it
  }
}
