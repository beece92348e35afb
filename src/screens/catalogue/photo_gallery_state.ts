import { BackPriority, platform } from '../../platform';

/**
 * Which photo the full-screen gallery shows, or null while it is closed.
 * While open it holds the back buttons: the browser's (a history entry) and
 * the phone's, so back closes the gallery before the page beneath.
 */
export class PhotoGalleryState {
  index: number | null = null;
  private releases: (() => void)[] = [];
  private openings = 0;

  /** `closedOn`: told the photo shown last, so the page beneath can show it too. */
  constructor(
    private readonly changed: () => void,
    private readonly closedOn: (index: number) => void = () => {},
  ) {}

  get isOpen(): boolean {
    return this.index !== null;
  }

  open(index: number): void {
    if (this.isOpen) return;
    this.index = index;
    const opening = ++this.openings;
    this.releases = [
      platform().backButton.onBack(() => {
        this.close();
        return true;
      }, BackPriority.overlay),
    ];
    void platform()
      .onDemand()
      .then(({ browserBack }) => {
        // Closed again before the code came: there is nothing to hold.
        if (opening !== this.openings || !this.isOpen) return;
        // Its release does nothing once the browser's back has taken the entry away.
        this.releases.push(browserBack.hold(() => this.close()));
      });
    this.changed();
  }

  /** The gallery turned to another photo. */
  show(index: number): void {
    if (this.index === null || this.index === index) return;
    this.index = index;
    this.changed();
  }

  close(): void {
    if (!this.isOpen) return;
    const releases = this.releases;
    this.releases = [];
    for (const release of releases) release();
    const last = this.index!;
    this.index = null;
    this.changed();
    this.closedOn(last);
  }
}
