import { t } from '../i18n/app_language';
/** The headings of the launch dialogs, which also name them to screen readers. */
export const permissionDialogTitle = (): string => t('launch.welcome');

export function updateDialogTitle(forced: boolean): string {
  return forced ? t('update.mandatory') : t('update.newAvailable');
}
