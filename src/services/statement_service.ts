import { errorText } from '../utils/error_text';
import { openInAnotherApp } from '../utils/open_link';
import { ApiService } from './api_service';
import type { ClientSession } from './client_session';

/** The official statement of account of a deal, opened in the browser. */
export class StatementService {
  /**
   * Asks the portal for the deal's statement link and opens it in another
   * app, else in the platform's default way. Resolves with the error's text
   * when the link cannot be got, read or opened, or is no web page; else
   * null (also when the session ended meanwhile). Never throws. A launcher that only reports failure in both ways is
   * no error to show.
   */
  static async open(dealId: string, session: ClientSession): Promise<string | null> {
    try {
      const url = await ApiService.fetchStatementUrl(dealId, session);
      // A link got for a session that has ended is opened for nobody.
      if (!session.active) return null;
      const parsed = new URL(url);
      // Only a web page: a link of another scheme in the answer is not run.
      if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return `not a web address: ${parsed.protocol}`;
      await openInAnotherApp(parsed.href);
      return null;
    } catch (error) {
      return errorText(error);
    }
  }
}
