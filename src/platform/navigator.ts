/** The navigation stack: one URL route per pushed screen, so both back buttons walk it. */
export interface AppNavigator {
  push(path: string): void;
  /** Closes the top screen, as the back button does. */
  pop(): void;
  /** Closes every screen above the home screen; resolves once it is on top. */
  popToRoot(): Promise<void>;
  /** How many screens sit above the home screen. */
  readonly depth: number;
}

/** Records what the app asked of the stack; for tests. */
export class FakeNavigator implements AppNavigator {
  readonly stack: string[] = ['/'];
  readonly calls: string[] = [];

  get depth(): number {
    return this.stack.length - 1;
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
}
