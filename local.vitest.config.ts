import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'
import { defineVitestProject } from '@nuxt/test-utils/config'

const root = fileURLToPath(new URL('.', import.meta.url))
// Tests run the page against the local backend and identity stand-in (also the builds they make).
process.env.ZENTROVA_BACKEND_MODE ||= 'development'
const ignored = ['**/node_modules/**', '**/.nuxt/**', '.output/**', 'ui/dist/**']

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          root,
          environment: 'node',
          include: ['{host,packages,scripts,test,ui}/**/*.test.ts'],
          exclude: [...ignored, '**/*.nuxt.test.ts', '**/*.browser.test.ts'],
          testTimeout: 20_000,
        },
      },
      await defineVitestProject({
        // Faro's CommonJS build breaks under Node's loader; take its ES modules through Vite.
        plugins: [{
          name: 'faro-esm',
          enforce: 'pre',
          resolveId: (id: string) => id === '@grafana/faro-web-sdk'
            ? fileURLToPath(new URL('./node_modules/@grafana/faro-web-sdk/dist/esm/index.js', import.meta.url))
            : undefined,
        }, {
          // The page uses the identity SDK's browser build (the Node build has no pop-up resolver).
          name: 'identity-sdk-browser',
          enforce: 'pre',
          resolveId: (id: string) => id === 'firebase/auth'
            ? fileURLToPath(new URL('./node_modules/@firebase/auth/dist/esm/index.js', import.meta.url))
            : undefined,
        }],
        server: { fs: { allow: ['/work'] } },
        test: {
          server: { deps: { inline: [/@grafana\/faro-/] } },
          name: 'nuxt',
          root,
          include: ['ui/**/*.nuxt.test.ts'],
          exclude: ignored,
          environment: 'nuxt',
          testTimeout: 20_000,
          hookTimeout: 60_000,
          environmentOptions: {
            nuxt: {
              rootDir: fileURLToPath(new URL('./ui', import.meta.url)),
              domEnvironment: 'happy-dom',
            },
          },
        },
      }),
      {
        test: {
          name: 'browser',
          root,
          environment: 'node',
          include: ['**/*.browser.test.ts'],
          exclude: ignored,
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
})
