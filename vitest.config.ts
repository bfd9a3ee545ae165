import { defineConfig } from 'vitest/config';

// Unit tests: plain TypeScript in Node, against the real encrypted engine.
export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing.setup.ts'],
    testTimeout: 30_000,
    // Hooks start the development server, whose fresh sample content takes about a
    // second of CPU; on a loaded machine that can outgrow the default 10 s hook limit.
    hookTimeout: 30_000,
    passWithNoTests: true,
  },
});
