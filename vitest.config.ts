/*
 * Splits the tests by extension: .test.ts files run in plain Node, .test.tsx files under src in
 * jsdom.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

/**
 * Resolves against this file's folder, so the working directory does not matter.
 */
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * The dom project inlines the Ionic packages because an alias does not reach imports inside
 * dependencies that Node loads itself.
 */
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'test/**/*.test.ts'],
          setupFiles: [here('./test/setup.ts')],
          testTimeout: 15_000,
        },
      },
      {
        resolve: { alias: { '@lit/react': here('./node_modules/@lit/react/index.js') } },
        test: {
          name: 'dom',
          server: { deps: { inline: ['@stencil/react-output-target', /@ionic/] } },
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: [here('./test/setup.ts'), here('./test/setup_dom.ts')],
          testTimeout: 15_000,
        },
      },
    ],
  },
});
