/* What a tap asks of the phone or the browser: the share sheet (the share plugin, or Web Share), the clipboard, a hold on back. */
import { Capacitor } from '@capacitor/core';
import { HistoryBrowserBack } from './browser_back';
import { base64Of, receiptCacheFolder } from './capacitor_file_saver';
import type { SavedFile } from './file_saver';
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

/** The share sheet takes a file by its URI: a copy in the app's cache, which its file provider shares. */
async function shareFileOnPhone(file: SavedFile): Promise<ShareOutcome> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  let uri: string;
  try {
    const path = `${receiptCacheFolder}/${file.name}`;
    uri = (await Filesystem.writeFile({ path, data: base64Of(file.bytes), directory: Directory.Cache, recursive: true })).uri;
  } catch {
    return 'unavailable';
  }
  try {
    await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
    return 'shared';
  } catch (error) {
    return /cancel/i.test(String(error)) ? 'dismissed' : 'unavailable';
  }
}

/** Web Share with files (Chrome on Android, Safari); a desktop browser without it gets `unavailable`. */
async function shareFileInBrowser(file: SavedFile): Promise<ShareOutcome> {
  let data: ShareData;
  try {
    data = { title: file.title, files: [new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType })] };
  } catch {
    return 'unavailable';
  }
  if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function' || !navigator.canShare(data)) return 'unavailable';
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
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
  shareFile: (file) => (Capacitor.isNativePlatform() ? shareFileOnPhone(file) : shareFileInBrowser(file)).catch(() => 'unavailable' as const),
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
