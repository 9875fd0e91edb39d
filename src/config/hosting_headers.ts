// The headers the app is served with, by path: firebase.json's hosting headers hold them for a
// project (a test checks they match), and the local preview servers send them from here.

import { contentSecurityPolicy } from './content_security_policy';
import { readSettings, type Env } from './settings';

export interface HeaderRule {
  /** "**" for every path, or "/folder/**" for the paths under a folder. */
  source: string;
  headers: Record<string, string>;
}

/** Only the camera, for the profile photo; none of the other powerful features. */
const permissionsPolicy = [
  'camera=(self)',
  'microphone=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
].join(', ');

/** In order: where two rules set the same header, the later one wins, as on Hosting. */
export function hostingHeaderRules(policy: string): HeaderRule[] {
  return [
    {
      source: '**',
      headers: {
        'Content-Security-Policy': policy,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
        'Permissions-Policy': permissionsPolicy,
        // The page and the service worker are asked for again at each visit, so a deploy shows at once.
        'Cache-Control': 'no-cache',
      },
    },
    // Built files carry their content's hash in their names.
    { source: '/assets/**', headers: { 'Cache-Control': 'public, max-age=31536000, immutable' } },
    // One user's figures, as the council gateway sends them: no cache keeps them.
    { source: '/council/**', headers: { 'Cache-Control': 'private, no-store' } },
  ];
}

function matches(source: string, path: string): boolean {
  if (source === '**') return true;
  const folder = /^(\/[^*]+\/)\*\*$/.exec(source)?.[1];
  if (!folder) throw new Error(`Header rule source ${source} is neither "**" nor "/folder/**"`);
  return path.startsWith(folder);
}

export function headersForPath(rules: HeaderRule[], path: string): Record<string, string> {
  return Object.assign({}, ...rules.filter((rule) => matches(rule.source, path)).map((rule) => rule.headers));
}

/** The rules as firebase.json writes them. */
export function firebaseHostingHeaders(rules: HeaderRule[]) {
  return rules.map(({ source, headers }) => ({
    source,
    headers: Object.entries(headers).map(([key, value]) => ({ key, value })),
  }));
}

/** The rules for a build with these settings (a Vite environment: files and process). */
export function headerRulesOfBuild(env: Env): HeaderRule[] {
  return hostingHeaderRules(contentSecurityPolicy(readSettings(env)));
}
