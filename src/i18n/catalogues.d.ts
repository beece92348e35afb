/** A catalogue compiled at build time (scripts/lib/compiled_catalogues.mjs). */
declare module '*.json?messages' {
  import type { Messages } from '@lingui/core';

  const messages: Messages;
  export default messages;
}
