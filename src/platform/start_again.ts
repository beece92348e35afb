/**
 * Loads the app anew, at `url` (a path of its own) or where it stands. The
 * browser keeps a failed load of a part of the app's code failed until the
 * page is loaded again, so this is how such a load is tried again.
 */
export function startAgain(url?: string): void {
  if (url === undefined) window.location.reload();
  else window.location.assign(url);
}
