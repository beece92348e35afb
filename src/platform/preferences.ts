/**
 * Key-value preference store. Every value is kept as text, so the web build
 * and the phone share one encoding: lists as JSON arrays, numbers in decimal,
 * booleans as "true"/"false".
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  /** The texts of a list stored under key, any other element skipped; null when no list is stored. */
  getReadableStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Hears of keys written or removed by another copy of the app on the same
   * store (another tab of the web app); null is every key. Gives the
   * function that stops listening.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
}

/** The raw text storage a preference store is encoded onto. A write the storage refuses (full) rejects. */
export interface RawTextStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Absent where nothing else can write the storage (the phone). */
  onExternalChange?(listener: (key: string | null) => void): () => void;
}

/** A value stored under a key in another shape reads as absent, never as an error. */
export class EncodedPreferenceStore implements PreferenceStore {
  constructor(private readonly raw: RawTextStorage) {}

  getString(key: string): Promise<string | null> {
    return this.raw.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.raw.set(key, value);
  }

  async getStringList(key: string): Promise<string[] | null> {
    const list = await this.storedList(key);
    return list !== null && list.every((e) => typeof e === 'string') ? (list as string[]) : null;
  }

  /*
   * For lists whose loss costs the user (favourites, read marks): one element
   * an older or damaged write left must not hide the good ones. The stored
   * value stays as it is until the owner writes the list again.
   */
  async getReadableStringList(key: string): Promise<string[] | null> {
    const list = await this.storedList(key);
    return list === null ? null : list.filter((e): e is string => typeof e === 'string');
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.raw.set(key, JSON.stringify(value));
  }

  async getInt(key: string): Promise<number | null> {
    const text = await this.raw.get(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    return Number.parseInt(text, 10);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.raw.set(key, String(Math.trunc(value)));
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await this.raw.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.raw.set(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    return this.raw.remove(key);
  }

  onExternalChange(listener: (key: string | null) => void): () => void {
    return this.raw.onExternalChange?.(listener) ?? (() => {});
  }

  /** The list stored under key, whatever its elements; null for none or another kind. */
  private async storedList(key: string): Promise<unknown[] | null> {
    const text = await this.raw.get(key);
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
}
