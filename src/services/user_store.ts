import { isJsonMap, textOf, tryDecodeJson, type JsonMap } from '../models/json';
import { platform } from '../platform';

export const userDataKey = 'user_data';
export const isLoggedInKey = 'is_logged_in';

/** The saved user record of the login answer. */
export class UserStore {
  /**
   * The decoded record, or null when none is saved. Throws for a record that
   * is not a JSON object, so a caller can keep what it showed before.
   */
  static async read(): Promise<JsonMap | null> {
    const text = await platform().prefs.getString(userDataKey);
    if (text === null || text === '') return null;
    const decoded = tryDecodeJson(text);
    if (!isJsonMap(decoded)) throw new SyntaxError('the saved user record is not a JSON object');
    return decoded;
  }

  /** The id every account request names: the record's `id` as text, empty when missing. */
  static clientId(user: JsonMap | null): string {
    const id = user?.['id'];
    return id === undefined || id === null ? '' : textOf(id);
  }

  static async clear(): Promise<void> {
    const prefs = platform().prefs;
    await prefs.remove(userDataKey);
    await prefs.remove(isLoggedInKey);
  }
}
