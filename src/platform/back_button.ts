export interface BackButton {
  /** Registers the hardware back button's handler; returns the unregister action. */
  onBack(handler: () => void): () => void;
  /**
   * Until the returned release runs, back presses reach no handler: held by
   * what cannot be left (the maintenance screen, a mandatory update).
   */
  block(): () => void;
}

/** The blocking every back button shares; `listen` is the platform's own subscription to its presses. */
export abstract class GuardedBackButton implements BackButton {
  private blocks = 0;

  protected abstract listen(press: () => void): () => void;

  get isBlocked(): boolean {
    return this.blocks > 0;
  }

  onBack(handler: () => void): () => void {
    return this.listen(() => {
      if (!this.isBlocked) handler();
    });
  }

  block(): () => void {
    this.blocks++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.blocks--;
    };
  }
}
