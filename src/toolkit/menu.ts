import { menuController } from '@ionic/core/components';

/** Opens the app's one drawer once the toolkit has it ready (its first opening can come before its first render). */
export function openDrawerMenu(): Promise<boolean> {
  return menuController.open();
}
