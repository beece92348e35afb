export interface BackButton {
  /** Registers the hardware back button's handler; returns the unregister action. */
  onBack(handler: () => void): () => void;
}
