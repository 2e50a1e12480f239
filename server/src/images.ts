import type { FastifyInstance } from 'fastify';
import type { Ctx } from './context.js';
import { hashText } from './rng.js';
import type { Store } from './state.js';

function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

interface Picture {
  title: string;
  subtitle: string;
  width: number;
  height: number;
}

const FLAGS: Record<string, string> = { kw: 'Kuwait', us: 'United States', sa: 'Saudi Arabia', ae: 'Emirates' };

/** What a picture shows is read off its path, so every record's image field draws something fitting. */
function describe(store: Store, path: string): Picture {
  const file = path.split('/').pop()!.replace(/\.(svg|png|jpe?g)$/i, '');
  let m: RegExpMatchArray | null;
  if ((m = path.match(/^catalog\/products\/p(\d+)-(\d+)\.\w+$/))) {
    const p = store.productById.get(Number(m[1]));
    return { title: p?.name_en ?? `Product ${m[1]}`, subtitle: `picture ${m[2]}`, width: 800, height: 800 };
  }
  if ((m = path.match(/^catalog\/categories\/c(\d+)(-banner)?\.\w+$/))) {
    const c = store.categoryById.get(Number(m[1]));
    return m[2]
      ? { title: c?.name_en ?? 'Category', subtitle: c?.name_ar ?? '', width: 1000, height: 500 }
      : { title: c?.name_en ?? 'Category', subtitle: c?.name_ar ?? '', width: 500, height: 500 };
  }
  if ((m = path.match(/^catalog\/brands\/b(\d+)\.\w+$/))) {
    const b = store.brandById.get(Number(m[1]));
    return { title: b?.name ?? 'Brand', subtitle: '', width: 400, height: 400 };
  }
  if ((m = path.match(/^catalog\/celebrities\/cel(\d+)\.\w+$/))) {
    const c = store.celebrityById.get(Number(m[1]));
    return { title: c?.name_en ?? 'Celebrity', subtitle: c?.name_ar ?? '', width: 500, height: 500 };
  }
  if ((m = path.match(/^flags\/(\w+)\.\w+$/))) {
    // Own members only: a name such as "constructor" must not reach the object's prototype.
    const name = Object.hasOwn(FLAGS, m[1]!) ? FLAGS[m[1]!]! : '';
    return { title: m[1]!.toUpperCase(), subtitle: name, width: 120, height: 80 };
  }
  if (path.startsWith('catalog/banners/')) {
    return { title: 'Velmo', subtitle: file.replace(/-/g, ' '), width: 1000, height: path.includes('bottom') ? 400 : 500 };
  }
  return { title: file.replace(/[-_]/g, ' '), subtitle: '', width: 600, height: 600 };
}

export function drawSvg(picture: Picture, key: string): string {
  const h = hashText(key);
  const hue = h % 360;
  const { width: w, height: ht } = picture;
  const size = Math.max(14, Math.round(Math.min(w, ht) / 12));
  const title = picture.title.length > 34 ? `${picture.title.slice(0, 33)}…` : picture.title;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${ht}" viewBox="0 0 ${w} ${ht}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},55%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,42%)"/></linearGradient></defs>
<rect width="100%" height="100%" fill="url(#g)"/>
<circle cx="${Math.round(w * 0.78)}" cy="${Math.round(ht * 0.25)}" r="${Math.round(Math.min(w, ht) * 0.18)}" fill="hsl(${(hue + 180) % 360},70%,85%)" fill-opacity="0.35"/>
<text x="50%" y="50%" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="bold" fill="#ffffff">${escapeXml(title)}</text>
<text x="50%" y="${Math.round(ht / 2 + size * 1.4)}" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="${Math.round(size * 0.7)}" fill="#ffffff" fill-opacity="0.85">${escapeXml(picture.subtitle)}</text>
</svg>`;
}

export function registerImages(app: FastifyInstance, ctx: Ctx): void {
  app.get<{ Params: { '*': string } }>('/image/*', async (req, reply) => {
    const path = req.params['*'];
    if (!/\.(svg|png|jpe?g)$/i.test(path) || path.length > 300) {
      return reply.code(404).send({ msg_en: 'Image not found.', msg_ar: 'الصورة غير موجودة.' });
    }
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(drawSvg(describe(ctx.store, path), path));
  });
}
