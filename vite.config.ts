import { defineConfig, type Plugin, type UserConfig } from 'vite';
import preact from '@preact/preset-vite';
import { lingui } from '@lingui/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { connectOrigins, contentSecurityPolicy } from './scripts/content_security_policy.js';
import { SPLASH_FIRST_FRAME_CSS } from './scripts/splash_first_frame.js';

/**
 * The built page carries the policy too, so it holds on a host that sends no header. Only the
 * build: the dev server's module reloading talks over a socket the policy would refuse.
 */
function contentSecurityPolicyMeta(connect: readonly string[]): Plugin {
  const policy = contentSecurityPolicy({ connect, forMeta: true });
  return {
    name: 'lumora-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The page's splash, which the app draws over once its script runs. */
const SPLASH_IN_PAGE = '<div id="app"><div class="lu-splash"></div></div>';
/**
 * The splash's first frame is painted from the page alone, however slow the phone: its ground in
 * a style of the page's own, and the style sheets moved below it in the body (a sheet there holds
 * back what follows it, not what is above; the scripts still wait for it). No font is preloaded:
 * Chromium holds the first paint until a preloaded font has arrived. The app asks for its fonts
 * as its script starts (`loadAppFonts`), while the splash's content is still fading in.
 */
function splashFirstFrame(): Plugin {
  return {
    name: 'lumora-splash-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(SPLASH_IN_PAGE)) return html;
        const sheets = html.match(/<link rel="stylesheet"[^>]*>/g) ?? [];
        let page = html;
        for (const sheet of sheets) page = page.replace(sheet, '');
        page = page.replace('</head>', `<style>${SPLASH_FIRST_FRAME_CSS}</style>\n  </head>`);
        return page.replace(SPLASH_IN_PAGE, `${SPLASH_IN_PAGE}\n    ${sheets.join('\n    ')}`);
      },
    },
  };
}

/**
 * The app's build, allowed to connect to its own origin and `connect`. The same origins go into
 * the code, so the Sync screen can refuse a server address the policy would block.
 */
export function appConfig(connect: readonly string[]): UserConfig {
  return {
    plugins: [
      contentSecurityPolicyMeta(connect),
      splashFirstFrame(),
      preact(),
      // Compiles the translation catalogs (src/locales/*.po) when a language is loaded.
      lingui(),
      // Installable and offline: the service worker precaches every built file, fonts and icons
      // included, so nothing is fetched once the app has loaded.
      VitePWA({
        registerType: 'autoUpdate',
        injectRegister: 'script-defer',
        // No includeAssets and no manifest icons on top: the glob below already takes every file of
        // public/. A file listed twice with two revisions makes Workbox throw while the worker
        // starts, which leaves a worker that activates with an empty cache and no fetch handler.
        includeManifestIcons: false,
        manifest: {
          name: 'Lumora',
          short_name: 'Lumora',
          description: 'Car-wash records on your phone',
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          background_color: '#ffffff',
          theme_color: '#ffffff',
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          // The plugin adds manifest.webmanifest itself.
          globPatterns: ['**/*.{js,css,html,woff2,png,svg,ico}'],
          // Every file gets a content revision. The default skips it for the whole assets/ folder,
          // but public/assets/app_icon.png lands there without a hash in its name, so a changed
          // icon would never reach an installed app.
          dontCacheBustURLsMatching: undefined,
          // The plugin turns these on for autoUpdate only when it injects its own register script;
          // the page registers through script-defer, so they are set here: a new version takes
          // over at once and the first visit is controlled without a reload.
          skipWaiting: true,
          clientsClaim: true,
          navigateFallback: 'index.html',
          // Test-only pages are served as themselves, never as the app shell.
          navigateFallbackDenylist: [/^\/src\//, /^\/e2e\//, /^\/bench\//],
          cleanupOutdatedCaches: true,
        },
      }),
    ],
    // Fault hooks for browser tests exist only in the test build (vite.test.config.ts).
    define: {
      __LUMORA_TEST_HOOKS__: 'false',
      __LUMORA_CONNECT_ORIGINS__: JSON.stringify(connect),
    },
    build: { target: 'es2022', sourcemap: true },
    worker: { format: 'es' },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  };
}

export default defineConfig(appConfig(connectOrigins()));
