// Imported alone, ahead of the app's root, so that the chunk of the toolkit's elements is evaluated in a task of its own.
export { setupIonicReact } from '@ionic/react';
