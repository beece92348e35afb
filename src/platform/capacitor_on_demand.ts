/* What a tap asks of the phone or the browser: the share sheet (the share plugin, or Web Share), the clipboard, a hold on back. */
import { Capacitor } from '@capacitor/core';
import { HistoryBrowserBack } from './browser_back';
import type { OnDemandServices } from './on_demand';
import type { ShareContent, ShareOutcome, ShareSheet } from './share_sheet';

async function shareOnPhone(content: ShareContent): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  try {
    await Share.share({ title: content.title, text: content.text, url: content.url, dialogTitle: content.title });
    return 'shared';
  } catch (error) {
    // The plugin rejects with "Share canceled" when the sheet is closed unchosen.
    return /cancel/i.test(String(error)) ? 'dismissed' : 'unavailable';
  }
}

async function shareInBrowser(content: ShareContent): Promise<ShareOutcome> {
  const data: ShareData = { title: content.title, text: content.text, url: content.url };
  if (typeof navigator.share !== 'function' || navigator.canShare?.(data) === false) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    // AbortError is the user closing the sheet; anything else (no user gesture, a policy) means there is none to use.
    return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
  }
}

/** Without the asynchronous clipboard (a page not served over HTTPS), the older copy command. */
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

const capacitorShareSheet: ShareSheet = {
  share: (content) => (Capacitor.isNativePlatform() ? shareOnPhone(content) : shareInBrowser(content)),
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return copyWithSelection(text);
    }
  },
  pageOrigin: () => (Capacitor.isNativePlatform() ? null : window.location.origin),
};

export const onDemandServices: OnDemandServices = {
  share: capacitorShareSheet,
  browserBack: new HistoryBrowserBack(),
  address: {
    replaceSearch: (search) => window.history.replaceState(window.history.state, '', window.location.pathname + search),
  },
};
