import { copyJson, textOf, type JsonMap, type JsonValue } from '../models/json';
import { Messenger, type Said } from '../utils/messenger';

let lastIdentity = 0;

/**
 * One login of one client on this device: the id and the token every account
 * request is made with, and the requests it has under way. Once it has
 * ended, nothing it started is sent, kept, shown or acted on: every step
 * that follows an await asks `active` first.
 */
export class ClientSession {
  /** Tells two logins of the same client (or two reads of the same record) apart. */
  readonly identity = ++lastIdentity;
  private ended = false;
  private readonly underWay = new Map<string, Promise<unknown>>();

  constructor(
    readonly clientId: string,
    /** The portal's token of this login; "" for a record saved without one. */
    readonly token: string,
  ) {}

  /** The session of a saved user record: its `id` as text and its token. */
  static ofRecord(user: JsonMap): ClientSession {
    const id = user['id'];
    const token = user['token'];
    return new ClientSession(id === undefined || id === null ? '' : textOf(id), typeof token === 'string' ? token : '');
  }

  get active(): boolean {
    return !this.ended;
  }

  /** Whether a saved record names this very login (same client, same token). */
  isOf(user: JsonMap): boolean {
    const other = ClientSession.ofRecord(user);
    return other.clientId === this.clientId && other.token === this.token;
  }

  /**
   * One request per datum at a time: whoever asks while one is under way
   * shares its answer, each with a copy of its own (a screen may rewrite the
   * map it is given). The answer is JSON.
   */
  shared<T extends JsonValue>(datum: string, request: () => Promise<T>): Promise<T> {
    let pending = this.underWay.get(datum) as Promise<T> | undefined;
    if (!pending && !this.active) return request();
    if (!pending) {
      const started = request().finally(() => {
        if (this.underWay.get(datum) === started) this.underWay.delete(datum);
      });
      this.underWay.set(datum, started);
      pending = started;
    }
    return pending.then((answer) => copyJson(answer));
  }

  /** A message bar about this client's account: none once the session has ended. */
  tell(text: Said, options?: Parameters<typeof Messenger.show>[1]): void {
    if (this.active) Messenger.show(text, options);
  }

  /**
   * The next callers ask anew rather than join what is under way: a request
   * sent while the portal could not be reached is no answer to wait for
   * once it can.
   */
  askAfresh(): void {
    this.underWay.clear();
  }

  /** Forgets what is under way; the answers that still arrive find the session ended. */
  end(): void {
    this.ended = true;
    this.underWay.clear();
  }
}
