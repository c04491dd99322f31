// Draws the application icon, the four tray images and the macOS template image into this folder.
// Run `node assets/drawIcons.mjs` after changing a drawing; the images are committed.
//
// The drawing is a clock face whose tail makes a "Q": signed distance fields, supersampled, written as
// PNG (zlib) and as ICO files that wrap PNG images (understood by Windows since Vista).
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = dirname(fileURLToPath(import.meta.url));
const SAMPLES = 4;

// --- shapes, in a unit square (0..1 both ways, y downwards); each returns a signed distance.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) - w / 2;
};
const roundedSquare = (inset, radius) => (x, y) => {
  const half = 0.5 - inset;
  const qx = Math.abs(x - 0.5) - half + radius;
  const qy = Math.abs(y - 0.5) - half + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
};
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));

/** The clock glyph: a ring, two hands at ten past ten-ish (12 and 2 o'clock) and the "Q" tail. */
function clockGlyph(cx, cy, r, w) {
  return union(
    ring(cx, cy, r, w),
    segment(cx, cy, cx, cy - r * 0.55, w),
    segment(cx, cy, cx + r * 0.42, cy + r * 0.05, w),
    segment(cx + r * 0.55, cy + r * 0.55, cx + r * 1.05, cy + r * 1.05, w),
  );
}

function pauseGlyph(cx, cy, r, w) {
  return union(
    segment(cx - r * 0.3, cy - r * 0.45, cx - r * 0.3, cy + r * 0.45, w),
    segment(cx + r * 0.3, cy - r * 0.45, cx + r * 0.3, cy + r * 0.45, w),
  );
}

// --- rendering: layers of [shape, paint] where paint is [r, g, b, a] or a function of (x, y).
function render(size, layers) {
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / size;
          const y = (py + (sy + 0.5) / SAMPLES) / size;
          // Composite the layers over transparency ("over", premultiplied).
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const [shape, paint] of layers) {
            if (shape(x, y) > 0) continue;
            const [lr, lg, lb, la] = typeof paint === 'function' ? paint(x, y) : paint;
            cr = lr * la + cr * (1 - la);
            cg = lg * la + cg * (1 - la);
            cb = lb * la + cb * (1 - la);
            ca = la + ca * (1 - la);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      const n = SAMPLES * SAMPLES;
      const i = (py * size + px) * 4;
      const alpha = a / n;
      pixels[i] = alpha > 0 ? Math.round(((r / n) * 255) / alpha) : 0;
      pixels[i + 1] = alpha > 0 ? Math.round(((g / n) * 255) / alpha) : 0;
      pixels[i + 2] = alpha > 0 ? Math.round(((b / n) * 255) / alpha) : 0;
      pixels[i + 3] = Math.round(alpha * 255);
    }
  return { size, pixels };
}

// --- PNG and ICO files.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}
function png({ size, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
function ico(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  const pngs = images.map(png);
  let offset = 6 + 16 * images.length;
  const entries = images.map((image, i) => {
    const entry = Buffer.alloc(16);
    entry[0] = image.size >= 256 ? 0 : image.size;
    entry[1] = image.size >= 256 ? 0 : image.size;
    entry.writeUInt16LE(1, 4); // planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(pngs[i].length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += pngs[i].length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs]);
}

// --- the drawings.
const hex = (value, alpha = 1) => [
  parseInt(value.slice(1, 3), 16) / 255,
  parseInt(value.slice(3, 5), 16) / 255,
  parseInt(value.slice(5, 7), 16) / 255,
  alpha,
];
const WHITE = hex('#ffffff');

function appIcon(size) {
  const top = hex('#0d9488');
  const bottom = hex('#1e3a8a');
  const gradient = (_x, y) => top.map((c, i) => (i === 3 ? 1 : c + (bottom[i] - c) * y));
  return render(size, [
    [roundedSquare(0.04, 0.2), gradient],
    [clockGlyph(0.47, 0.47, 0.25, 0.075), WHITE],
  ]);
}

const STATUS = {
  active: { color: '#16a34a', glyph: clockGlyph },
  idle: { color: '#d97706', glyph: clockGlyph },
  paused: { color: '#2563eb', glyph: pauseGlyph },
  offline: { color: '#6b7280', glyph: clockGlyph },
};

function trayIcon(status, size) {
  const { color, glyph } = STATUS[status];
  return render(size, [
    [circle(0.5, 0.5, 0.48), hex(color)],
    [glyph(0.47, 0.47, 0.27, 0.11), WHITE],
  ]);
}

/** Black and alpha only: macOS draws it in the colour of the menu bar. */
function templateIcon(size) {
  return render(size, [[clockGlyph(0.46, 0.46, 0.3, 0.12), hex('#000000')]]);
}

const write = (name, data) => writeFileSync(join(OUT, name), data);

write('app.png', png(appIcon(512)));
write('app.ico', ico([16, 24, 32, 48, 64, 128, 256].map(appIcon)));
for (const status of Object.keys(STATUS)) {
  write(`tray-${status}.png`, png(trayIcon(status, 16)));
  write(`tray-${status}@2x.png`, png(trayIcon(status, 32)));
  write(`tray-${status}.ico`, ico([16, 20, 24, 32].map((size) => trayIcon(status, size))));
}
write('trayTemplate.png', png(templateIcon(16)));
write('trayTemplate@2x.png', png(templateIcon(32)));
console.log('[icons] written to', OUT);
