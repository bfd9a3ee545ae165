import { defineConfig } from 'vitest/config';

// Unit tests: plain TypeScript in Node, against the real encrypted engine.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/platform/sql/testing.setup.ts'],
    testTimeout: 30_000,
    passWithNoTests: true,
  },
});
