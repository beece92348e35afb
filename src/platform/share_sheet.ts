import type { SavedFile } from './file_saver';

/** What a listing shares: the share sheet shows the title, and the text and the link go to the app chosen. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * `shared`: handed to the sheet; `dismissed`: the user closed the sheet
 * without choosing; `unavailable`: there is no share sheet here (a desktop
 * browser), so the caller offers another way.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  /** Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
  /** Hands the file itself to the sheet (a receipt to WhatsApp); `unavailable` where files cannot be shared. Never rejects. */
  shareFile(file: SavedFile): Promise<ShareOutcome>;
  /** Puts the text on the clipboard; false when the platform refuses. Never rejects. */
  copyText(text: string): Promise<boolean>;
  /** The origin of the web app this page was served from; null inside the phone app, whose pages have no public address. */
  pageOrigin(): string | null;
}
