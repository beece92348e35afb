/* Web addresses in a message text, and opening them. */
import { openInAnotherApp } from '../utils/open_link';
import { textRuns } from '../utils/text_runs';

export interface MessageSpan {
  text: string;
  isLink: boolean;
}

/** A run from "http://", "https://" or "www." up to the next white space, so trailing punctuation belongs to it. */
const urlRegex = /(https?:\/\/[^\s]+|www\.[^\s]+)/gi;

/** The message cut into plain and link spans, in order; the spaces stay in the plain ones. */
export function messageSpans(message: string): MessageSpan[] {
  return textRuns(message, urlRegex, (text, isLink) => ({ text, isLink }));
}

/**
 * The web address a link text opens: "https://" goes in front of anything
 * that does not begin with http(s), so a "www." host opens over HTTPS and no
 * other scheme (javascript:, data:) can ever be opened. Null when unparsable.
 */
export function linkUrl(text: string): string | null {
  const trimmed = text.trim();
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  try {
    const url = new URL(withScheme);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** Opens the link in the browser, else in the platform's default way. Never fails and shows nothing. */
export async function openUrl(text: string): Promise<void> {
  const url = linkUrl(text);
  if (url === null) return;
  try {
    await openInAnotherApp(url);
  } catch {
    // a link that cannot be opened is simply not opened
  }
}
