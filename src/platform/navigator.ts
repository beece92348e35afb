/** The navigation stack: one URL route per pushed screen, so both back buttons walk it. */
export interface AppNavigator {
  /** Returns once the new entry is on the stack, or a promise of that (its screen's code may load first). */
  push(path: string): Promise<void> | void;
  /** Closes the top screen, as the back button does. */
  pop(): void;
  /** Closes every screen above the home screen; resolves once it is on top. */
  popToRoot(): Promise<void>;
  /** Gives the top entry another URL of the same screen, which stays as it is: a reload opens that URL. */
  replaceUrl(path: string): void;
  /** How many screens sit above the home screen. */
  readonly depth: number;
  /** The top entry's path and query. */
  readonly url: string;
}

/** Records what the app asked of the stack; for tests. */
export class FakeNavigator implements AppNavigator {
  readonly stack: string[] = ['/'];
  readonly calls: string[] = [];

  get depth(): number {
    return this.stack.length - 1;
  }

  get url(): string {
    return this.stack[this.stack.length - 1]!;
  }

  push(path: string): void {
    this.calls.push(`push ${path}`);
    this.stack.push(path);
  }

  pop(): void {
    this.calls.push('pop');
    if (this.stack.length > 1) this.stack.pop();
  }

  async popToRoot(): Promise<void> {
    this.calls.push('popToRoot');
    this.stack.splice(1);
  }

  replaceUrl(path: string): void {
    this.calls.push(`replace ${path}`);
    this.stack[this.stack.length - 1] = path;
  }
}
