// Draws the app logo (public/assets/logo.png): a navy disc with a gold ring,
// a gold roof with a chimney and a white "L" beneath it. Shapes are signed
// distance functions, so every edge is anti-aliased by its exact coverage.
//   node scripts/draw-logo.mjs [out.png] [size]   the web logo (512 by default)
//   node scripts/draw-logo.mjs --android          the launcher icons and splash under android/
//   node scripts/draw-logo.mjs --web              the web app manifest's icons under public/icons/
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, crc32 } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const NAVY = [0x0f, 0x17, 0x2a];
const GOLD = [0xff, 0xd7, 0x00];
const WHITE = [0xff, 0xff, 0xff];

// Geometry is laid out on a 512 grid and scaled to the output size.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, half) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - half;
const box = (x0, y0, x1, y1) => (x, y) => {
  const hx = (x1 - x0) / 2;
  const hy = (y1 - y0) / 2;
  const dx = Math.abs(x - (x0 + hx)) - hx;
  const dy = Math.abs(y - (y0 + hy)) - hy;
  return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0);
};
const segment = (ax, ay, bx, by, half) => (x, y) => {
  const px = x - ax;
  const py = y - ay;
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, (px * vx + py * vy) / (vx * vx + vy * vy)));
  return Math.hypot(px - vx * t, py - vy * t) - half;
};
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)));
const roundBox = (x0, y0, x1, y1, r) => {
  const inner = box(x0 + r, y0 + r, x1 - r, y1 - r);
  return (x, y) => inner(x, y) - r;
};

const layers = [
  { color: NAVY, shape: circle(256, 256, 244) },
  { color: GOLD, shape: ring(256, 256, 222, 5) },
  { color: GOLD, shape: box(318, 132, 350, 200) },
  { color: GOLD, shape: union(segment(128, 262, 256, 146, 19), segment(256, 146, 384, 262, 19)) },
  { color: WHITE, shape: union(roundBox(204, 236, 250, 392, 6), roundBox(204, 346, 326, 392, 6)) },
];

/**
 * RGBA rows with PNG's filter bytes: the logo `drawn` pixels wide, centred on
 * a `width` by `height` field of `background` (transparent when none).
 */
function draw(width, height, drawn, background = null) {
  const offsetX = (width - drawn) / 2;
  const offsetY = (height - drawn) / 2;
  const scale = 512 / drawn;
  const rowBytes = width * 4 + 1;
  const raw = Buffer.alloc(rowBytes * height);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const x = (px + 0.5 - offsetX) * scale;
      const y = (py + 0.5 - offsetY) * scale;
      // Premultiplied "over" compositing, back to front.
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const { color, shape } of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y) / scale));
        if (coverage === 0) continue;
        r = color[0] * coverage + r * (1 - coverage);
        g = color[1] * coverage + g * (1 - coverage);
        b = color[2] * coverage + b * (1 - coverage);
        a = coverage + a * (1 - coverage);
      }
      const o = py * rowBytes + 1 + px * 4;
      if (a > 0) {
        raw[o] = Math.round(r / a);
        raw[o + 1] = Math.round(g / a);
        raw[o + 2] = Math.round(b / a);
        raw[o + 3] = Math.round(a * 255);
      }
    }
  }
  return raw;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(width, height, drawn, background) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(draw(width, height, drawn, background), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square logo; `inset` leaves a transparent margin (a fraction of the size) on each side. */
function write(file, size, inset = 0) {
  writePng(file, png(size, size, size * (1 - 2 * inset)), `${size}x${size}`);
}

/** The launch screen: the logo at a third of the shorter side, on navy. */
function writeSplash(file, width, height) {
  writePng(file, png(width, height, Math.round(Math.min(width, height) / 3), NAVY), `${width}x${height}`);
}

function writePng(file, bytes, dimensions) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`wrote ${file} (${dimensions}, ${bytes.length} bytes)`);
}

if (process.argv[2] === '--android') {
  // Legacy icons are the whole disc; the adaptive foreground keeps it inside
  // the 72dp of 108 that every launcher mask leaves visible.
  const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
  for (const [density, size] of Object.entries(densities)) {
    const dir = `${root}/android/app/src/main/res/mipmap-${density}`;
    write(`${dir}/ic_launcher.png`, size, 0);
    write(`${dir}/ic_launcher_round.png`, size, 0);
    write(`${dir}/ic_launcher_foreground.png`, Math.round(size * 2.25), 0.2);
  }
  // Older phones stretch this bitmap over the launch window; Android 12 and
  // later draw the navy field and the adaptive icon themselves (styles.xml).
  const res = `${root}/android/app/src/main/res`;
  const splashes = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  writeSplash(`${res}/drawable/splash.png`, 480, 320);
  for (const [density, [width, height]] of Object.entries(splashes)) {
    writeSplash(`${res}/drawable-port-${density}/splash.png`, width, height);
    writeSplash(`${res}/drawable-land-${density}/splash.png`, height, width);
  }
} else if (process.argv[2] === '--web') {
  // The installable web app's icons; the maskable one keeps the disc inside the 80 % safe zone.
  write(`${root}/public/icons/icon-192.png`, 192);
  write(`${root}/public/icons/icon-512.png`, 512);
  write(`${root}/public/icons/icon-maskable-512.png`, 512, 0.1);
} else {
  write(resolve(process.argv[2] ?? `${root}/public/assets/logo.png`), Number(process.argv[3] ?? 512), 0);
}
