import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { copyStatic } from './build/copyStatic.ts';
import { inlineScripts } from './build/inlineScripts.ts';
import { checkOrigin } from './src/config/origins.ts';

const root = import.meta.dirname;
const webRoot = resolve(root, 'www');
const outDir = resolve(root, 'dist');
const { version } = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

/** A build with a broken host setting must not reach a phone. */
function checkSettings(env: Record<string, string>): void {
  for (const name of ['APP_ADMIN_ORIGIN', 'APP_SHOP_ORIGIN']) {
    const value = env[name];
    if (!value) continue;
    const checked = checkOrigin(value);
    if ('error' in checked) throw new Error(`${name}: ${checked.error}`);
  }
  const digest = env.APP_OPERATOR_PASSWORD_SHA256;
  if (digest && !/^[0-9a-fA-F]{64}$/.test(digest)) {
    throw new Error('APP_OPERATOR_PASSWORD_SHA256 must be a SHA-256 digest in hex (64 characters)');
  }
  const platform = env.APP_PLATFORM;
  if (platform && platform !== 'android' && platform !== 'ios') throw new Error('APP_PLATFORM must be android or ios');
}

/**
 * App shell for offline starts in the browser: the worker precaches the built
 * files (read from dist after copyStatic has put the style sheets, pictures and
 * fallback texts there) and answers nothing else. Content requests have no
 * route and no fallback, so they always reach the network.
 */
/** Modules that only the phone build loads: the native platform and its plugins. */
const NATIVE_MODULE =
  /[\\/](src[\\/]platform[\\/]native|node_modules[\\/]@(capacitor|capacitor-community|capacitor-firebase|capawesome|capgo))[\\/]/;

const appShell = VitePWA({
  injectRegister: false,
  manifest: false,
  devOptions: { enabled: false },
  workbox: {
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,mjs,css,wasm}', 'images/**/*', 'resources/XX_Web_Resources.json'],
    // Only a phone loads these, and it has its files on the device.
    globIgnores: ['assets/native/**'],
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // The language page is opened with query keys; the pages are the same for any.
    ignoreURLParametersMatching: [/.*/],
    navigateFallback: null,
    runtimeCaching: [],
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
  },
});

export default defineConfig(({ mode }) => {
  checkSettings(loadEnv(mode, root, 'APP_'));
  return {
    root: webRoot,
    base: './',
    envDir: root,
    envPrefix: 'APP_',
    publicDir: false,
    define: { __APP_VERSION__: JSON.stringify(version) },
    // SQLite finds its .wasm beside its own module, which pre-bundling would move.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    plugins: [inlineScripts(root), copyStatic(webRoot, outDir, ['css', 'images', 'resources']), appShell],
    // The pages' scripts live outside the web root, in src/.
    resolve: { alias: [{ find: /^\/src\//, replacement: `${resolve(root, 'src')}/` }] },
    server: {
      host: '127.0.0.1',
      fs: { allow: [root] },
      // Content comes from the local content server (`npm run serve`) on the same origin.
      proxy: Object.fromEntries(
        ['/api_new', '/Testing', '/files', '/article', '/Server', '/Shop', '/dev'].map((path) => [
          path,
          { target: process.env.CONTENT_SERVER ?? 'http://127.0.0.1:8080' },
        ]),
      ),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // The chart library is one lazily loaded chunk of about 500 kB.
      chunkSizeWarningLimit: 800,
      rollupOptions: {
        input: {
          language: resolve(webRoot, 'index.html'),
          login: resolve(webRoot, 'login.html'),
          main: resolve(webRoot, 'main/index.html'),
        },
        // The phone's plugins in a folder of their own, which the browser's app shell leaves out.
        output: {
          chunkFileNames: (chunk) =>
            chunk.moduleIds.some((id) => NATIVE_MODULE.test(id))
              ? 'assets/native/[name]-[hash].js'
              : 'assets/[name]-[hash].js',
        },
      },
    },
  };
});
