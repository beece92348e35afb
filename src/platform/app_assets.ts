/*
 * Files that ship with the app (the receipt's fonts), read as bytes when
 * first needed. A door of its own rather than a member of the platform's
 * services: only the receipt's chunk opens it, so it costs the first
 * download nothing.
 */
export interface AppAssets {
  /** The bytes of a bundled file, by the address the build gave it; rejects when it cannot be read. */
  bytes(url: string): Promise<Uint8Array>;
}

/** The build's files: on the phone the app's own server, which Capacitor's native HTTP leaves to the WebView. */
class FetchedAppAssets implements AppAssets {
  async bytes(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}

let current: AppAssets | null = null;

/** The reader of bundled files: the build's own unless a test installed another. */
export function appAssets(): AppAssets {
  current ??= new FetchedAppAssets();
  return current;
}

export function installAppAssets(assets: AppAssets | null): void {
  current = assets;
}
