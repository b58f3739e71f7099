// Values the build writes into the code (vite.config.ts `define`).
interface ImportMetaEnv {
  /** True in the demo build, which answers the catalogs from bundled sample titles. */
  readonly MIVORA_DEMO?: boolean;
}
