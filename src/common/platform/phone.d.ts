// Page flags the phone app's build writes before our scripts.
import type { ShellConfig } from '../../types/data-files.ts';

declare global {
  /** Set (to 1) only in the phone app's copy of the pages. */
  var ZV_APP: number | boolean | undefined;
  /** The app's parsed /native/config.json. */
  var ZV_CFG: ShellConfig | undefined;
  var ZV_APP_VERSION: string | undefined;
  var ZV_APP_BUILD: string | undefined;
}
