/** The system Chromium's executable: CHROMIUM_PATH, else the first on the PATH. */
export function findChromium(): string | undefined;
export const INSTALL_HINT: string;
export function ensureChromium(): string | undefined;
