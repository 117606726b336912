/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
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

/** Marks the toolkit's overlay module when the content element imports it (see below). */
const CONTENT_OVERLAY_COPY = '?content-overlay-helper';

/**
 * The toolkit's content element imports one small function from its overlay module (the one behind
 * every modal, popover and toast). A module is never split between chunks, so that import would put
 * the whole overlay module, with every part the lazily loaded sheets use of it, into the home
 * screen's chunk. The content element gets a copy of the module of its own instead, from which the
 * build keeps only that function: the overlay code itself then loads with the first sheet. The
 * function is stateless, so the copy shares nothing that could drift from the original.
 *
 * Both modules are told by what they are, not by their (hashed) names: the content element's module
 * is the one `ion-content.js` imports, the overlay module the one that creates the overlays'
 * controllers. Should a toolkit release change either, nothing is copied and the build is as before.
 */
function contentOverlayHelper(): Plugin {
  const contentModules = new Set<string>();
  const isOverlayModule = (id: string) => {
    try {
      return readFileSync(id, 'utf8').includes('"overlay does not exist"');
    } catch {
      return false;
    }
  };
  return {
    name: 'quorva-content-overlay-helper',
    enforce: 'pre',
    apply: 'build',
    async resolveId(source, importer, options) {
      if (!importer || !source.startsWith('./') || !/[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(importer))
        return null;
      const fromContentElement = /[\\/]ion-content\.js$/.test(importer);
      if (!fromContentElement && !contentModules.has(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved || resolved.external) return resolved;
      if (fromContentElement) {
        contentModules.add(resolved.id);
        return resolved;
      }
      return isOverlayModule(resolved.id)
        ? { ...resolved, id: resolved.id + CONTENT_OVERLAY_COPY }
        : resolved;
    },
    load(id) {
      return id.endsWith(CONTENT_OVERLAY_COPY)
        ? readFileSync(id.slice(0, -CONTENT_OVERLAY_COPY.length), 'utf8')
        : null;
    },
  };
}

/**
 * The chunks fetched on the way to the first cards (the page's first script, the app, the toolkit's
 * part of it, the home screen and what that imports), by name.
 */
const FIRST_CARD_CHUNKS = ['index', 'main', 'ionic', 'HomePage', 'useWhiteStatusBar', 'GradientText'];
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks on the way to the first cards to be compiled whole as they arrive. By default the
 * browser compiles a function only when it is first called, on the main thread; nearly every
 * function of these chunks runs before the first cards are on screen, and on a slow phone those
 * compilations took a good part of the home screen's build and of its first cards. With the mark,
 * the browser compiles them on the thread that receives the script, while the splash shows. A
 * browser that does not know the mark reads a comment. It must open the file, so it is put there
 * last, after the build's own preamble; a named chunk the build no longer makes stops the build.
 */
function compileWholeOnArrival(): Plugin {
  return {
    name: 'quorva-compile-whole-on-arrival',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const missing = new Set(FIRST_CARD_CHUNKS);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !missing.delete(chunk.name)) continue;
          chunk.code = `${COMPILE_WHOLE}\n${chunk.code}`;
        }
        if (missing.size)
          this.error(
            `no chunk named ${[...missing].join(', ')}: the chunks on the way to the first cards changed`,
          );
      },
    },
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
    plugins: [react(), contentPolicy(listingsBaseUrl), contentOverlayHelper(), compileWholeOnArrival()],
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1', port: 4173 },
    build: {
      target: 'es2020',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // The page names no module to preload: the first script fetches everything else by dynamic
      // imports, whose helper preloads their modules itself (falling back to a plain preload where
      // a browser lacks module preloading), so the polyfill would be dead weight in that script.
      modulePreload: { polyfill: false },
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
