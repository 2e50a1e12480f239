import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WORKER_POLICY, appPolicy, inlineScriptHashes } from './headers.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The service worker's scripts as the build writes them (the other two are the worker's off switch). */
const WORKER_SCRIPTS = new Set(['ngsw-worker.js', 'safety-worker.js', 'worker-basic.min.js']);
/** Kept, but asked about again (ETag, Last-Modified) before every use. */
const REVALIDATE = 'no-cache';

/**
 * The build names its bundles and the files they pull in after their content ("main-ABCD1234.js",
 * "media/font-ABCD1234.woff2", and "chunk-aB3_x-Yz.js" from the chunk merger, whose hash takes
 * either case, "_" and "-"), so such a file never changes under its name; what comes from
 * `assets/` keeps the name it has in the sources.
 */
export function cachePolicy(pathInBuild: string): string {
  const path = pathInBuild.split(sep).join('/');
  if (path.startsWith('assets/')) return REVALIDATE;
  return /^(media\/)?[\w.-]+-[\w-]{8}\.[a-z0-9]+$/.test(path) ? IMMUTABLE : REVALIDATE;
}

type Encoding = 'br' | 'gzip';

/** brotli when the client takes it at least as gladly as gzip; "*" stands for gzip, as for the files. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const br = weights.get('br') ?? 0;
  const gz = weights.get('gzip') ?? weights.get('*') ?? 0;
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : undefined;
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface Shell {
  version: string;
  policy: string;
  etag: string;
  lastModified: string;
  bodies: Record<Encoding | 'identity', Buffer>;
}

/** `If-None-Match` decides when present, `If-Modified-Since` otherwise (whole seconds, as the header has them). */
function unchanged(req: FastifyRequest, etag: string, lastModified: string): boolean {
  const tags = req.headers['if-none-match'];
  if (tags !== undefined) {
    const bare = (tag: string) => tag.trim().replace(/^W\//, '');
    return tags.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Date.parse(lastModified) <= since;
}

/**
 * The built app's start page, read again when the build changes, with a policy naming its inline
 * scripts. It is compressed here rather than beside the build, as it has to be read anyway.
 */
function appShell(staticDir: string, frameOrigins: string[]) {
  const file = join(staticDir, 'index.html');
  let cached: Shell | undefined;
  const load = async (): Promise<Shell> => {
    const { mtime, mtimeMs, size } = await stat(file);
    const version = `${mtimeMs}:${size}`;
    if (cached?.version !== version) {
      const html = await readFile(file);
      const [br, gz] = await Promise.all([
        brotli(html, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
        gzipped(html, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      cached = {
        version,
        policy: appPolicy(inlineScriptHashes(html.toString('utf8')), frameOrigins),
        // Weak: the same page goes out in three encodings.
        etag: `W/"${createHash('sha256').update(html).digest('base64url').slice(0, 27)}"`,
        lastModified: mtime.toUTCString(),
        bodies: { identity: html, br, gzip: gz },
      };
    }
    return cached;
  };
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const shell = await load();
    const encoding = preferredEncoding(req.headers['accept-encoding']);
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', REVALIDATE)
      .header('ETag', shell.etag)
      .header('Last-Modified', shell.lastModified)
      .header('Vary', 'Accept-Encoding')
      .header('Content-Security-Policy', shell.policy);
    if (unchanged(req, shell.etag, shell.lastModified)) return reply.code(304).send();
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(shell.bodies[encoding ?? 'identity']);
  };
}

/**
 * Serves the built app: its files as the build wrote them (with the brotli or gzip copy beside them
 * when the client takes it), and its start page for `/`, `/index.html` and every route of the app.
 * Returns the start page's handler for the routes that fall through to it.
 */
export async function registerAppFiles(
  app: FastifyInstance,
  staticDir: string,
  frameOrigins: string[],
): Promise<(req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>> {
  const sendShell = appShell(staticDir, frameOrigins);
  await app.register(fastifyStatic, {
    root: staticDir,
    wildcard: true,
    index: false,
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, path) => {
      const pathInBuild = relative(staticDir, path.replace(/\.(br|gz)$/, ''));
      reply.header('Cache-Control', cachePolicy(pathInBuild));
      if (WORKER_SCRIPTS.has(pathInBuild)) reply.header('Content-Security-Policy', WORKER_POLICY);
    },
  });
  app.get('/', sendShell);
  app.get('/index.html', sendShell);
  return sendShell;
}
