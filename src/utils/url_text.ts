/** The text as a URL, or null when it is none (URL.canParse is newer than the oldest accepted WebView). */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
