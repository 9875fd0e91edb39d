/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { colorVariablesCss, councilHeaderColor } from './src/theme/theme';
import { refuseCouncilTokenInGatewayBuild, type Env } from './src/config/settings';
import { headerRulesOfBuild, headersForPath } from './src/config/hosting_headers';

/** The page's first paint comes before the scripts: it takes its colours from the theme at build time. */
function themeInStartPage(): Plugin {
  return {
    name: 'theme-in-start-page',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'theme-color', content: councilHeaderColor }, injectTo: 'head' },
      { tag: 'style', children: colorVariablesCss('system'), injectTo: 'head' },
    ],
  };
}

/**
 * The first paint asks for nothing more than the page: the splash's logo is written into it, and
 * the first page's small style sheet too, which would otherwise hold the paint back by a request.
 */
function firstPaintInStartPage(): Plugin {
  const logo = readFileSync(new URL('src/assets/logo.svg', import.meta.url), 'utf8');
  const logoUri = `data:image/svg+xml,${encodeURIComponent(logo)}`;
  return {
    name: 'first-paint-in-start-page',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const withLogo = html.replace('<img src="/icon.svg"', `<img src="${logoUri}"`);
        if (!bundle) return withLogo;
        return withLogo.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, fileName) => {
            const sheet = bundle[fileName];
            // The disabled link fetches nothing; it tells the chunk loader the sheet is in the page, so
            // no later chunk fetches it (and its font faces) again.
            return sheet?.type === 'asset'
              ? `<style>${String(sheet.source)}</style><link rel="stylesheet" href="/${fileName}" disabled />`
              : link;
          },
        );
      },
    },
  };
}

/**
 * The service worker, written with the build: what it stores at install (the page, the files the
 * page names, the manifest and icons), the names of the build's files, and a version that changes
 * with them, so each deploy installs a new shell and the old one goes.
 */
function appShellWorker(): Plugin {
  const worker = readFileSync(new URL('src/platform/app_shell_worker.js', import.meta.url), 'utf8');
  return {
    name: 'app-shell-worker',
    apply: 'build',
    enforce: 'post',
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const html = String(page.source);
      const builtFiles = Object.keys(bundle)
        .filter((name) => name.startsWith('assets/'))
        .map((name) => `/${name}`)
        .sort();
      const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((match) => match[1]);
      const shellFiles = [
        '/',
        '/manifest.webmanifest',
        '/icon.svg',
        '/icon-192.png',
        '/icon-512.png',
        ...new Set(named),
      ];
      const version = createHash('sha256')
        .update(html)
        .update(builtFiles.join('\n'))
        .digest('hex')
        .slice(0, 16);
      const appShell = JSON.stringify({ version, shellFiles, builtFiles });
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: `const appShell = ${appShell};\n${worker}` });
    },
  };
}

/** The preview server (the browser tests') answers with the headers Hosting sends, for this build's settings. */
function hostingHeadersInPreview(env: Env): Plugin {
  return {
    name: 'hosting-headers-in-preview',
    configurePreviewServer(server) {
      const rules = headerRulesOfBuild(env);
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://app').pathname;
        for (const [name, value] of Object.entries(headersForPath(rules, path)))
          response.setHeader(name, value);
        next();
      });
    },
  };
}

/** The camera plugin's browser implementation, which the app never calls, stays out of the build. */
function cameraWebLeftOut(): Plugin {
  const standIn = fileURLToPath(new URL('src/platform/camera_web_left_out.ts', import.meta.url));
  return {
    name: 'camera-web-left-out',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === './web' && importer?.includes('/node_modules/@capacitor/camera/') ? standIn : null,
  };
}

/**
 * react-router's package exports name its development build only, warnings and all; a shipped build
 * takes the production build beside it.
 */
const reactRouterProductionBuild = {
  'react-router/dom': fileURLToPath(
    new URL('node_modules/react-router/dist/production/dom-export.mjs', import.meta.url),
  ),
  'react-router': fileURLToPath(
    new URL('node_modules/react-router/dist/production/index.mjs', import.meta.url),
  ),
};

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  if (command === 'build') refuseCouncilTokenInGatewayBuild(env);
  const port = Number(env.APP_PORT || 5173);
  // The council gateway on the app's own origin, as the Hosting rewrite serves it in production.
  const proxy = { '/council': `http://127.0.0.1:${Number(env.GATEWAY_PORT || 8789)}` };
  return {
    plugins: [
      react(),
      themeInStartPage(),
      firstPaintInStartPage(),
      appShellWorker(),
      hostingHeadersInPreview(env),
      cameraWebLeftOut(),
    ],
    resolve: {
      alias: {
        ...(command === 'build' ? reactRouterProductionBuild : {}),
        re2js: fileURLToPath(new URL('src/services/firestore/regex_engine_left_out.ts', import.meta.url)),
        '@pdf-lib/standard-fonts': fileURLToPath(
          new URL('src/lib/monthly_report/standard_fonts_left_out.ts', import.meta.url),
        ),
      },
    },
    server: { host: '127.0.0.1', port, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port, strictPort: true, proxy },
    test: {
      globalSetup: ['test/global_setup.ts'],
      // Real services answer these tests; the default 5 s is too tight for a loaded machine.
      testTimeout: 20_000,
      // Two copies of react-router load without these conditions ("useLoaderData must be used within a data router").
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          },
        },
        {
          extends: true,
          resolve: { conditions: ['module', 'browser', 'development|production'] },
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['test/dom_setup.ts'],
            // Load MUI and emotion through the same resolver as the app, or emotion loads twice and
            // MUI never sees the right-to-left style cache.
            server: { deps: { inline: [/@mui\//, /@emotion\//] } },
          },
        },
      ],
    },
  };
});
