import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const IMAGE_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

/** Serves the pictures folder at /images/ and copies it into the build, where stored paths expect it. */
function pictures(dir = resolve(import.meta.dirname, 'images')): Plugin {
  return {
    name: 'pictures',
    configureServer(server) {
      server.middlewares.use('/images', (req, res, next) => {
        const file = join(dir, decodeURIComponent((req.url ?? '').split('?')[0]).replace(/\.\.+/g, ''));
        if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) return next();
        // Validators as the built app's server sends them: without them the browser fetches and decodes every
        // icon afresh on each screen (an SVG icon is a whole document to parse).
        const { size, mtime } = statSync(file);
        const tag = `W/"${size}-${mtime.getTime()}"`;
        res.setHeader('Cache-Control', 'no-cache');
        res.setHeader('ETag', tag);
        res.setHeader('Last-Modified', mtime.toUTCString());
        if (req.headers['if-none-match'] === tag) {
          res.statusCode = 304;
          res.end();
          return;
        }
        res.setHeader('Content-Type', IMAGE_TYPES[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const name of readdirSync(dir)) {
        const file = join(dir, name);
        if (statSync(file).isFile())
          this.emitFile({ type: 'asset', fileName: `images/${name}`, source: readFileSync(file) });
      }
    },
  };
}

/**
 * `--mode lan` (npm start, npm run preview) serves over HTTPS with a development certificate: a phone on the
 * network gets file storage and the offline worker only from a secure address, and plain http is not one.
 */
function lanHttps(): Plugin {
  return {
    name: 'lan-https',
    apply: (_config, env) => env.mode === 'lan',
    // Loaded only here, so that building and testing never need the certificate maker.
    async configResolved(config) {
      const { default: basicSsl } = await import('@vitejs/plugin-basic-ssl');
      const hook = basicSsl({ name: 'thedozidorezo-dev' }).configResolved;
      if (typeof hook === 'function') await hook.call(this, config);
    },
  };
}

/**
 * Starts the database worker from the page's first line, before the app's own code has even loaded, so that
 * it fetches and compiles the engine meanwhile; the app takes it over. A worker that failed to load by then
 * is left, and the app starts its own.
 */
function earlyDatabaseWorker(): Plugin {
  return {
    name: 'early-database-worker',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The database worker's bundle is named after its source, worker.ts.
        const worker = Object.values(ctx.bundle ?? {}).find((f) =>
          /^assets\/worker-[\w-]+\.js$/.test(f.fileName),
        );
        if (!worker) throw new Error('The database worker is missing from the build');
        const start =
          `try{const w=new Worker('/${worker.fileName}',{type:'module',name:'database'});` +
          'w.onerror=()=>{w.failed=true};window.earlyDatabaseWorker=w}catch(e){}';
        // Right after the character set, before the stylesheet that a later script would wait for.
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('The page has no character set line');
        return html.replace(charset, `${charset}\n    <script>${start}</script>`);
      },
    },
  };
}

const bench = !!process.env.DOZIDOREZO_BENCH;

export default defineConfig({
  plugins: [
    lanHttps(),
    // Benchmarks run on the dev server without the development checks and the hot-reload hooks, which slow
    // every render and which the built app has neither of.
    preact({ devToolsEnabled: !bench, prefreshEnabled: !bench }),
    pictures(),
    earlyDatabaseWorker(),
    // Everything the app needs is cached on first visit, so it opens without a network afterwards.
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      manifest: {
        name: 'TheDozidorEzo',
        short_name: 'TheDozidorEzo',
        description: 'Bookkeeping for the owner of rental properties.',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#1f4e79',
        theme_color: '#1f4e79',
        icons: [{ src: '/images/app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,svg,png}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
    }),
  ],
  // The engine loads its own wasm next to itself; pre-bundling would lose it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  publicDir: false,
  server: { port: 5173 },
  preview: { port: 4173 },
});
