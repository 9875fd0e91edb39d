// The app built once per bench run with the test settings, the way the e2e tests build it, and
// the chunk graph rolldown reports for it.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Rolldown } from 'vite';
import { buildShippedApp } from '../scripts/build_shipped_app';
import { applyBenchPorts } from './bench_ports';

export interface BuiltApp {
  outDir: string;
  chunks: Rolldown.OutputChunk[];
  assets: Rolldown.OutputAsset[];
  remove(): void;
}

async function buildOnce(): Promise<BuiltApp> {
  applyBenchPorts();
  const outDir = mkdtempSync(join(tmpdir(), 'commissioner-app-bench-build-'));
  const result = await buildShippedApp(outDir);
  const outputs = (Array.isArray(result) ? result : [result]).flatMap((r) => ('output' in r ? r.output : []));
  return {
    outDir,
    chunks: outputs.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk'),
    assets: outputs.filter((o): o is Rolldown.OutputAsset => o.type === 'asset'),
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

let built: Promise<BuiltApp> | undefined;

/** Every bench of one run shares the same build. */
export function builtApp(): Promise<BuiltApp> {
  built ??= buildOnce();
  return built;
}

/** Removes the build, if a bench made one. */
export async function removeBuild(): Promise<void> {
  (await built)?.remove();
}

/** The chunk and every chunk it imports statically, transitively. */
export function withStaticImports(app: BuiltApp, fileNames: Iterable<string>): Set<string> {
  const byName = new Map(app.chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    byName.get(name)?.imports.forEach(visit);
  };
  for (const name of fileNames) visit(name);
  return seen;
}

/** Whether the chunk holds the login screen: a source file with "login" in its folder or name. */
function holdsLoginScreen(chunk: Rolldown.OutputChunk): boolean {
  return Object.keys(chunk.modules).some((id) => /\/src\/(.+\/)?login[^/]*(\/.+)?\.tsx$/.test(id));
}

/**
 * What showing the login page loads: the entry, the chunk of the login screen when it is loaded
 * lazily, and their static imports.
 */
export function loginRouteChunks(app: BuiltApp): Set<string> {
  const entry = app.chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The build has no entry chunk');
  const withEntry = withStaticImports(app, [entry.fileName]);
  const login = app.chunks.find(holdsLoginScreen);
  if (!login) throw new Error('No chunk of the build holds the login screen');
  return withStaticImports(app, [...withEntry, login.fileName]);
}

/** Every chunk the given ones load, statically or later, without passing through `leaveOut`. */
export function reachable(
  app: BuiltApp,
  fileNames: Iterable<string>,
  leaveOut = new Set<string>(),
): Set<string> {
  const byName = new Map(app.chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name) || leaveOut.has(name)) return;
    seen.add(name);
    const chunk = byName.get(name);
    chunk?.imports.forEach(visit);
    chunk?.dynamicImports.forEach(visit);
  };
  for (const name of fileNames) visit(name);
  return seen;
}

/**
 * What the report's share control loads at its first tap and nothing else loads: the chunk of the
 * code that makes and shares the files, and the chunks only it imports.
 */
export function shareTapChunks(app: BuiltApp): Set<string> {
  const share = app.chunks.find((chunk) =>
    /\/src\/screens\/monthly_report\/share_monthly_report\.ts$/.test(chunk.facadeModuleId ?? ''),
  );
  if (!share) throw new Error("No chunk of the build holds the report's share code");
  const entry = app.chunks.find((chunk) => chunk.isEntry)!;
  const elsewhere = reachable(app, [entry.fileName], new Set([share.fileName]));
  return new Set([...reachable(app, [share.fileName])].filter((name) => !elsewhere.has(name)));
}
