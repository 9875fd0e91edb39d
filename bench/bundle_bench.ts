// Compressed sizes of the build: what the login route loads, the whole app, the fonts, which code
// that only signed-in screens use has leaked onto the login route, and what the report's share
// control loads at its first tap, which the whole app leaves out and which has a budget of its own.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtApp, loginRouteChunks, shareTapChunks, type BuiltApp } from './build_app';
import type { Rolldown } from 'vite';
import { atMost, report } from './goals';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Modules that belong after sign-in only. A control's table of class names is not the control: the
 * outlined field styles itself by the select's class names.
 */
const afterSignIn: Record<string, RegExp> = {
  // Loaded at the visitor's first use of the login page, or at once for a stored sign-in.
  'Firebase Auth': /node_modules\/@firebase\/auth\//,
  Firestore: /node_modules\/@firebase\/firestore\//,
  Storage: /node_modules\/@firebase\/storage\//,
  'Select / Menu / Popover':
    /node_modules\/@mui\/material\/(Select|Menu|MenuList|Popover)\/(?!\w+Classes\.mjs$)/,
  'Drawer / Modal (bottom sheet)':
    /node_modules\/@mui\/material\/(Drawer|Modal|SwipeableDrawer)\/(?!\w+Classes\.mjs$)/,
  // Under either layout of src/.
  'navigation bar': /\/src\/(nav_bar_page|app\/tab_shell)\.tsx$/,
};

function gzipOf(app: BuiltApp, fileName: string): number {
  return gzipSync(readFileSync(join(app.outDir, fileName))).length;
}

/** The PDF engine and its bidirectional text: for the share control's tap only. */
const reportEngine = /node_modules\/(pdf-lib|@pdf-lib\/[^/]+|bidi-js)\//;

const app = await builtApp();
const loginChunks = loginRouteChunks(app);
const shareTap = shareTapChunks(app);
const shareTapAssets = new Set(
  app.chunks
    .filter((c) => shareTap.has(c.fileName))
    .flatMap((c) => [...(c.viteMetadata?.importedAssets ?? [])]),
);
const scripts = app.chunks.map((chunk) => chunk.fileName).filter((name) => !shareTap.has(name));
const styles = app.assets.map((asset) => asset.fileName).filter((name) => name.endsWith('.css'));
const isFont = (asset: Rolldown.OutputAsset) => /\.(woff2?|ttf|otf)$/.test(asset.fileName);
const fonts = app.assets.filter((asset) => isFont(asset) && !shareTapAssets.has(asset.fileName));
const reportFonts = app.assets.filter((asset) => isFont(asset) && shareTapAssets.has(asset.fileName));

const loginBytes = [...loginChunks].reduce((sum, name) => sum + gzipOf(app, name), 0);
const loginStyles = styles.reduce((sum, name) => sum + gzipOf(app, name), 0);
const appBytes = scripts.reduce((sum, name) => sum + gzipOf(app, name), 0);
const entry = app.chunks.find((chunk) => chunk.isEntry);

console.log('\nbundle bench (gzip, default level)');
// What a visitor nobody is signed in as loads before the first touch or key.
atMost('login route JS (gzip)', Math.round((loginBytes / 1024) * 10) / 10, 100, ' KiB');
console.log(`    in ${loginChunks.size} chunks`);
console.log(`    entry ${entry?.fileName}: ${kib(gzipOf(app, entry!.fileName))}`);
for (const name of [...loginChunks].filter((n) => n !== entry?.fileName).sort()) {
  console.log(`    ${name}: ${kib(gzipOf(app, name))}`);
}
console.log(`  login route CSS: ${kib(loginStyles)}`);
atMost('whole app JS (gzip)', Math.round((appBytes / 1024) * 10) / 10, 400, ' KiB');
console.log(`    in ${scripts.length} chunks, with CSS ${kib(appBytes + loginStyles)}`);

for (const [what, pattern] of Object.entries(afterSignIn)) {
  const holders = app.chunks.filter(
    (c) => loginChunks.has(c.fileName) && Object.keys(c.modules).some((id) => pattern.test(id)),
  );
  report({
    name: `${what} on the login route`,
    value: holders.length === 0 ? 'no' : `yes (${holders.map((c) => c.fileName).join(', ')})`,
    goal: 'no',
    ok: holders.length === 0,
  });
}
const screens = app.chunks.filter((c) => c.isDynamicEntry && c.facadeModuleId?.includes('/src/'));
console.log(`  lazily loaded chunks of the app's own code: ${screens.map((c) => c.name).join(', ')}`);

const shareTapBytes = [...shareTap].reduce((sum, name) => sum + gzipOf(app, name), 0);
atMost(
  'share tap JS (gzip), not in the whole app',
  Math.round((shareTapBytes / 1024) * 10) / 10,
  420,
  ' KiB',
);
console.log(`    in ${shareTap.size} chunks: ${[...shareTap].sort().join(', ')}`);
const engineHolders = app.chunks.filter(
  (c) => !shareTap.has(c.fileName) && Object.keys(c.modules).some((id) => reportEngine.test(id)),
);
report({
  name: 'PDF engine outside the share tap',
  value: engineHolders.length === 0 ? 'no' : `yes (${engineHolders.map((c) => c.fileName).join(', ')})`,
  goal: 'no',
  ok: engineHolders.length === 0,
});

// react-router's package exports name its development build; the app's build takes the production one.
const developmentBuilds = /node_modules\/react-router\/dist\/development\//;
const developmentHolders = app.chunks.filter((c) =>
  Object.keys(c.modules).some((id) => developmentBuilds.test(id)),
);
report({
  name: "react-router's development build in the app",
  value:
    developmentHolders.length === 0 ? 'no' : `yes (${developmentHolders.map((c) => c.fileName).join(', ')})`,
  goal: 'no',
  ok: developmentHolders.length === 0,
});

const sizeOf = (font: Rolldown.OutputAsset) =>
  typeof font.source === 'string' ? font.source.length : font.source.byteLength;
const fontBytes = fonts.reduce((sum, font) => sum + sizeOf(font), 0);
const faces = new Map<string, number>();
for (const font of fonts) {
  const face = font.fileName
    .replace(/^assets\//, '')
    .replace(/-[\w-]{8}\.\w+$/, '')
    .replace(/-normal$/, '');
  faces.set(face, (faces.get(face) ?? 0) + 1);
}
const formats = [...new Set(fonts.map((font) => font.fileName.split('.').pop()))].join(' and ');
console.log(
  `  fonts in the build: ${kib(fontBytes)} in ${fonts.length} files (${formats} of ${faces.size} faces)`,
);
for (const face of [...faces.keys()].sort()) console.log(`    ${face}`);
const reportFontBytes = reportFonts.reduce((sum, font) => sum + sizeOf(font), 0);
console.log(
  `  the report's fonts, fetched at the share tap: ${kib(reportFontBytes)} in ${reportFonts.length} files`,
);
