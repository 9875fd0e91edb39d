// Compressed sizes of the build: what the login route loads, the whole app, the fonts, and which
// code that only signed-in screens use has leaked onto the login route.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { builtApp, loginRouteChunks, type BuiltApp } from './build_app';
import { atMost, report } from './goals';

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Modules that belong after sign-in only. A control's table of class names is not the control: the
 * outlined field styles itself by the select's class names.
 */
const afterSignIn: Record<string, RegExp> = {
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

const app = await builtApp();
const loginChunks = loginRouteChunks(app);
const scripts = app.chunks.map((chunk) => chunk.fileName);
const styles = app.assets.map((asset) => asset.fileName).filter((name) => name.endsWith('.css'));
const fonts = app.assets.filter((asset) => /\.(woff2?|ttf|otf)$/.test(asset.fileName));

const loginBytes = [...loginChunks].reduce((sum, name) => sum + gzipOf(app, name), 0);
const loginStyles = styles.reduce((sum, name) => sum + gzipOf(app, name), 0);
const appBytes = scripts.reduce((sum, name) => sum + gzipOf(app, name), 0);
const entry = app.chunks.find((chunk) => chunk.isEntry);

console.log('\nbundle bench (gzip, default level)');
atMost('login route JS (gzip)', Math.round((loginBytes / 1024) * 10) / 10, 150, ' KiB');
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

const fontBytes = fonts.reduce(
  (sum, font) => sum + (typeof font.source === 'string' ? font.source.length : font.source.byteLength),
  0,
);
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
