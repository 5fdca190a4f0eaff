import type { FastifyInstance } from 'fastify';
import type { Settings } from './config.js';

/** Origins the app runs on inside the phone shells (Capacitor on iOS and Android). */
export const APP_SHELL_ORIGINS = [
  'capacitor://localhost',
  'ionic://localhost',
  'https://localhost',
];
/** Development: the app's dev server and previews on any loopback port. */
const DEV_ANCESTORS = ['http://localhost:*', 'http://127.0.0.1:*'];

/** Who may frame the served pages: this server, the app's shells, the configured origins. */
function frameAncestors(settings: Settings): string {
  const origins = ["'self'", ...APP_SHELL_ORIGINS, ...settings.corsOrigins];
  if (settings.mode === 'development') origins.push(...DEV_ANCESTORS);
  return origins.join(' ');
}

const policy = (scripts: string, ancestors: string) =>
  [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${ancestors}`,
  ].join('; ');

/** Who may frame the app's own page: the app itself and its phone shells, no other site. */
export const APP_FRAME_ANCESTORS = `frame-ancestors 'self' ${APP_SHELL_ORIGINS.join(' ')}`;

/** A path as the router matched it: its escapes decoded ("/%77eb/" is "/web/"). */
function decodedPath(url: string): string {
  const path = url.split('?')[0] ?? '';
  // Nearly every path has no escape, and decoding is a good part of this hook.
  if (!path.includes('%')) return path;
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Security headers: no answer may be sniffed into another type, and the pages this server serves
 * besides the API and the app carry their policy: the demo activity pages ("/h5/", whose
 * self-contained page carries its script inline) and the agreement pages ("/web/protocol/", no
 * scripts at all), both of which the app may frame wherever it runs.
 */
export function addPageHeaders(app: FastifyInstance, settings: Settings): void {
  const ancestors = frameAncestors(settings);
  const pages: [string, string][] = [
    ['/h5/', policy("'self' 'unsafe-inline'", ancestors)],
    ['/web/protocol/', policy("'none'", ancestors)],
  ];
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const path = decodedPath(req.url);
    const page = pages.find(([prefix]) => path.startsWith(prefix));
    if (page) reply.header('content-security-policy', page[1]);
    done(null, payload);
  });
}
