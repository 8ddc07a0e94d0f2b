// Writes the sample server's pictures and clip into fixtures/media/ (run once; the files are kept
// in the repository): six small PNGs, each a gradient of its own hue with a mark of its own, so
// that covers, avatars and slides can be told apart by eye, and a two-second MP4 recorded in
// chromium. `node e2e/server/make-media.mjs`
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

const out = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'media');
fs.mkdirSync(out, { recursive: true });

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
function png(width, height, pixel) {
  const rows = [];
  for (let y = 0; y < height; y += 1) {
    const raw = Buffer.alloc(width * 3);
    for (let x = 0; x < width; x += 1) raw.set(pixel(x, y), x * 3);
    // Filter "Sub": each byte less the one a pixel before, so a gradient packs small.
    const row = Buffer.alloc(1 + width * 3);
    row[0] = 1;
    for (let i = 0; i < raw.length; i += 1) row[1 + i] = (raw[i] - (i >= 3 ? raw[i - 3] : 0)) & 0xff;
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function hsl(h, s, l) {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const W = 240;
const H = 160;
// Hue and mark of each picture: a disc, a ring, bars, a diamond, a square, stripes.
const MARKS = [
  [210, (x, y) => Math.hypot(x - 120, y - 80) < 40],
  [25, (x, y) => Math.abs(Math.hypot(x - 120, y - 80) - 45) < 8],
  [130, (x) => Math.floor(x / 30) % 2 === 0 && x > 45 && x < 195],
  [285, (x, y) => Math.abs(x - 120) + Math.abs(y - 80) < 50],
  [0, (x, y) => Math.abs(x - 120) < 38 && Math.abs(y - 80) < 38],
  [55, (x, y) => Math.floor((x + y) / 20) % 2 === 0],
];
MARKS.forEach(([hue, mark], i) => {
  const file = png(W, H, (x, y) =>
    mark(x, y) ? hsl(hue, 0.35, 0.9) : hsl((hue + (x / W) * 40) % 360, 0.55, 0.35 + (y / H) * 0.3),
  );
  fs.writeFileSync(path.join(out, `picture-${i + 1}.png`), file);
  console.log(`picture-${i + 1}.png ${file.length} bytes`);
});

// The clip: a disc crossing a dark frame, recorded by chromium's MediaRecorder as H.264 in MP4.
if (!process.argv.includes('--pictures-only')) {
  const { chromium } = await import('playwright-core');
  const { chromiumPath } = await import('../harness.mjs');
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  const page = await browser.newPage();
  const bytes = await page.evaluate(async () => {
    const canvas = Object.assign(document.createElement('canvas'), { width: 320, height: 180 });
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/mp4;codecs=avc1', videoBitsPerSecond: 120000 });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    const started = performance.now();
    await new Promise((resolve) => {
      const draw = () => {
        const t = (performance.now() - started) / 2000;
        g.fillStyle = '#1b3050';
        g.fillRect(0, 0, 320, 180);
        g.fillStyle = '#cbaf5e';
        g.beginPath();
        g.arc(40 + 240 * Math.min(t, 1), 90, 30, 0, Math.PI * 2);
        g.fill();
        if (t < 1) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await done;
    return Array.from(new Uint8Array(await new Blob(parts).arrayBuffer()));
  });
  await browser.close();
  fs.writeFileSync(path.join(out, 'clip.mp4'), Buffer.from(bytes));
  console.log(`clip.mp4 ${bytes.length} bytes`);
}
