/* Files kept on the phone (the filesystem and share plugins) or downloaded by a browser. */
import { Capacitor } from '@capacitor/core';
import { errorText } from '../utils/error_text';
import type { FileSaver, SavedFile, SaveOutcome } from './file_saver';

/**
 * The cache copy's folder: the app's file provider (android/.../xml/file_paths.xml)
 * shares it and the public Documents folder, nothing else of the phone.
 */
export const receiptCacheFolder = 'receipts';

/** Long enough for the browser to have read the file; the URL is then given back. */
const objectUrlLifetimeMs = 60_000;

export class CapacitorFileSaver implements FileSaver {
  save(file: SavedFile): Promise<SaveOutcome> {
    const saving = Capacitor.isNativePlatform() ? saveOnPhone(file) : downloadInBrowser(file);
    // A plugin that cannot be loaded is a failed save, like any other.
    return saving.catch((error: unknown) => ({ status: 'failed', error: errorText(error) }));
  }
}

async function downloadInBrowser(file: SavedFile): Promise<SaveOutcome> {
  let url: string | null = null;
  try {
    url = URL.createObjectURL(new Blob([new Uint8Array(file.bytes)], { type: file.mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    return { status: 'saved', where: 'downloads', location: file.name };
  } catch (error) {
    return { status: 'failed', error: errorText(error) };
  } finally {
    const made = url;
    if (made !== null) setTimeout(() => URL.revokeObjectURL(made), objectUrlLifetimeMs);
  }
}

/**
 * Kept in Documents, where the user finds it later, then offered to share.
 * Where Documents cannot be written (Android 10) the file goes to the cache
 * and is only as good as the share: a cancelled share there keeps nothing.
 */
async function saveOnPhone(file: SavedFile): Promise<SaveOutcome> {
  // Loaded on first use: start-up never pays for them.
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  const data = base64Of(file.bytes);
  let uri: string;
  let kept: boolean;
  try {
    uri = (await Filesystem.writeFile({ path: file.name, data, directory: Directory.Documents, recursive: true })).uri;
    kept = true;
  } catch (documentsError) {
    try {
      uri = (await Filesystem.writeFile({ path: `${receiptCacheFolder}/${file.name}`, data, directory: Directory.Cache, recursive: true })).uri;
      kept = false;
    } catch {
      return { status: 'failed', error: errorText(documentsError) };
    }
  }
  try {
    await Share.share({ title: file.title, files: [uri], dialogTitle: file.title });
    return { status: 'shared', location: uri };
  } catch (shareError) {
    return kept ? { status: 'saved', where: 'documents', location: uri } : { status: 'failed', error: errorText(shareError) };
  }
}

/** The plugin takes binary data as base64 text. */
export function base64Of(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
