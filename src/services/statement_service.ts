import { errorText } from '../utils/error_text';
import { openInAnotherApp } from '../utils/open_link';
import { parseUrl } from '../utils/url_text';
import { platform } from '../platform';
import { msg, type Message } from '../i18n/app_language';
import { ApiService } from './api_service';
import type { ClientSession } from './client_session';

/** The official statement of account of a deal, opened in the browser. */
export class StatementService {
  /**
   * Asks the portal for the deal's statement link and opens it in another
   * app, else in the platform's default way. Resolves with why not, in
   * words for its reader (the error goes to the log), when the link cannot
   * be read or opened or is no web page; else null (also when the session
   * ended meanwhile). Never throws. A launcher that only reports failure in
   * both ways is no error to show.
   */
  static async open(dealId: string, session: ClientSession): Promise<Message | null> {
    const url = await ApiService.fetchStatementUrl(dealId, session);
    // A link got for a session that has ended is opened for nobody.
    if (!session.active) return null;
    const parsed = parseUrl(url);
    if (parsed === null) {
      // Not the link itself: it may carry a signature.
      platform().log.print(`Statement link not read (${url.length} characters)`);
      return msg('ledger.statementUnreadable');
    }
    // Only a web page: a link of another scheme in the answer is not run.
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
      platform().log.print(`Statement link not a web address: ${parsed.protocol}`);
      return msg('ledger.statementNotWeb');
    }
    try {
      await openInAnotherApp(parsed.href);
      return null;
    } catch (error) {
      platform().log.print(`Statement not opened: ${errorText(error)}`);
      return msg('ledger.statementNotOpened');
    }
  }
}
