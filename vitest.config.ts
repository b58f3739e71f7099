import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    // Store and catalog round trips run real code; a loaded machine must not turn them into timeouts.
    testTimeout: 15_000,
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    benchmark: { include: ['src/bench/*.bench.ts'] },
  },
});
