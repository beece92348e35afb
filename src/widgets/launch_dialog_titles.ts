/** The headings of the launch dialogs, which also name them to screen readers. */
export const permissionDialogTitle = 'Welcome to Larchmere';

export function updateDialogTitle(forced: boolean): string {
  return forced ? 'Mandatory Update Required' : 'New Update Available!';
}
