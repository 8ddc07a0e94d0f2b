// Pictures and the video clip. Every picture address the server hands out answers one of six
// small PNGs from fixtures/media (the same address always the same one), a ".pdf" address the
// smallest PDF (so do the files under /files/), and every address under /media/ the two-second MP4 (make-media.mjs made them).
// A picture uploaded from the app is kept in memory (until the next reset) with its type and
// answered at the address /uploads/... that keepUpload gives it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const media = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media');
const PICTURES = fs
  .readdirSync(media)
  .filter((f) => f.endsWith('.png'))
  .sort()
  .map((f) => fs.readFileSync(path.join(media, f)));
const CLIP = fs.readFileSync(path.join(media, 'clip.mp4'));

// The smallest PDF a viewer opens: one empty page.
export const SAMPLE_PDF =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
  '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 300]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

/** The picture of an address: picked by a hash of the path, so neighbours differ. */
export function pictureFor(address) {
  let hash = 0;
  for (const ch of address) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  return PICTURES[hash % PICTURES.length];
}

const picture = (ctx) =>
  ctx.path.toLowerCase().endsWith('.pdf')
    ? { raw: SAMPLE_PDF, type: 'application/pdf' }
    : { raw: pictureFor(ctx.path), type: 'image/png' };
const clip = () => ({ raw: CLIP, type: 'video/mp4' });

const EXTENSIONS = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif', 'image/heic': 'heic' };

/**
 * Keeps an uploaded file's bytes and type in the server state and gives its address path (to be
 * put after the origin): /uploads/<folder>/<n>.<ending>.
 */
export function keepUpload(state, folder, bytes, type) {
  state.uploads ??= new Map();
  const kind = typeof type === 'string' && type !== '' ? type.toLowerCase() : 'application/octet-stream';
  const path = `/uploads/${folder}/${state.uploads.size + 1}.${EXTENSIONS[kind] ?? 'bin'}`;
  state.uploads.set(path, { bytes, type: kind });
  return path;
}

/** A data URL's bytes and type ("data:image/jpeg;base64,..."), or null for any other text. */
export function dataUrlFile(text) {
  const m = typeof text === 'string' ? /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(text) : null;
  if (!m) return null;
  return { type: m[1] ?? 'text/plain', bytes: m[2] ? Buffer.from(m[3], 'base64') : Buffer.from(decodeURIComponent(m[3])) };
}

export function register(r) {
  for (const pattern of ['/:a', '/:a/:b', '/:a/:b/:c', '/:a/:b/:c/:d']) {
    r.get(`/placeholder${pattern}`, picture);
  }
  r.get('/api/live/saved-profiles/avatars/:name', picture);
  r.get('/files/:name', () => ({ raw: SAMPLE_PDF, type: 'application/pdf' }));
  r.get('/media/:name', clip);
  r.get('/media/:folder/:name', clip);
  r.get('/uploads/:folder/:name', (ctx) => {
    const kept = ctx.state.uploads?.get(ctx.path);
    return kept ? { raw: kept.bytes, type: kept.type } : { status: 404, raw: 'not kept', type: 'text/plain' };
  });
}
