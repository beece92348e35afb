/** A file the app made for the user to keep, such as an official receipt. */
export interface SavedFile {
  /** A plain file name, no folders: receipt-R-77.pdf. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** What a share sheet calls the file. */
  title: string;
}

/**
 * What became of the file. `saved`: kept in the phone's Documents (location
 * is its URI) or handed to the browser's downloads (location is the file
 * name). `shared`: handed to the app the user chose. `failed`: not kept.
 */
export type SaveOutcome =
  | { status: 'saved'; where: 'documents' | 'downloads'; location: string }
  | { status: 'shared'; location: string }
  | { status: 'failed'; error: string };

export interface FileSaver {
  /** Never rejects: a failure is a `failed` outcome. */
  save(file: SavedFile): Promise<SaveOutcome>;
}
