// Values the build writes into the code (vite.config.ts `define`).
interface ImportMetaEnv {
  /** True in the demo build, which answers the catalogs from bundled sample titles. */
  readonly MIVORA_DEMO?: boolean;
  /**
   * The sync servers' origins the page's policy admits besides its own (`parseSyncOrigins`'s
   * form); absent where no build ran, as in unit tests.
   */
  readonly MIVORA_SYNC_ORIGINS?: readonly string[];
  /** Names the build's style pipeline; styles compiled by another are not reused. */
  readonly MIVORA_STYLES_BUILD?: string;
}
