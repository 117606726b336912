/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { nativeSettingsProblems, parseSettings, SettingsError } from './src/config/settings.ts';
import { contentSecurityPolicy } from './src/config/contentPolicy.ts';

/**
 * Puts the content security policy into the built page, for the listings service the build is
 * configured with. The development server goes without: its hot reloading runs inline scripts.
 */
function contentPolicy(listingsBaseUrl: string): Plugin {
  return {
    name: 'quorva-content-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(listingsBaseUrl) },
        // First in the head: the policy governs only what comes after it. (On older Android web
        // views the native shell puts its bridge script straight after "<head>", ahead of this.)
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  // A bad deployment setting stops the build (and the dev server) here, with a message naming it.
  const { listingsBaseUrl } = parseSettings({ ...loadEnv(mode, process.cwd(), 'VITE_') });
  // The native projects' own settings are checked here too, though the web build never reads them.
  const nativeProblems = nativeSettingsProblems(loadEnv(mode, process.cwd(), 'FACEBOOK_'));
  if (nativeProblems.length)
    throw new SettingsError(`Bad deployment settings:\n  ${nativeProblems.join('\n  ')}`);
  return {
    plugins: [react(), contentPolicy(listingsBaseUrl)],
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // The UI toolkit's component modules only define things; each component is registered by
        // the wrapper that uses it. Saying so lets the build drop the components the app never uses.
        treeshake: { moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id) },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      restoreMocks: true,
      testTimeout: 20000,
    },
  };
});
