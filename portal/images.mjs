// @ts-check
/*
 * The portal's photos, drawn here rather than shipped: simple houses for the
 * catalogue and head-and-shoulders avatars for people. Each picture follows
 * from its file name alone, is drawn on first request and kept on disk, so
 * the repository holds no binaries and a restart costs nothing.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import jpeg from 'jpeg-js';
import * as seed from './seed_data.mjs';

// Bump when the drawings change, so old cached files are not served.
const DRAWING_VERSION = 'v1';
const JPEG_QUALITY = 72;

/** @typedef {[number, number, number]} Rgb */

/** Every photo name the demo data refers to, by kind. */
export function knownPhotoNames() {
  const houses = new Set(seed.properties.flatMap((p) => p.photos.map((path) => basename(path))));
  for (const k of [1, 2, 3]) houses.add(`villa${k}.jpg`);
  const people = new Set(
    [...seed.agents.map((a) => a.photo), ...seed.users.map((u) => u.photo)].filter(Boolean).map((path) => basename(path)),
  );
  return { houses, people };
}

export class PhotoLibrary {
  #cacheDir;
  #names = knownPhotoNames();
  /** @type {Map<string, Promise<Buffer>>} */
  #pending = new Map();

  constructor(/** @type {string} */ cacheDir) {
    this.#cacheDir = join(cacheDir, DRAWING_VERSION);
  }

  /**
   * The JPEG for a folder's file name, or null when the portal has no such photo.
   * @param {'house' | 'person'} kind
   * @param {string} name
   */
  photo(kind, name) {
    const known = kind === 'house' ? this.#names.houses : this.#names.people;
    if (!known.has(name)) return null;
    const cacheKey = `${kind}/${name}`;
    let pending = this.#pending.get(cacheKey);
    if (!pending) {
      pending = this.#load(kind, name);
      this.#pending.set(cacheKey, pending);
      pending.catch(() => this.#pending.delete(cacheKey));
    }
    return pending;
  }

  async #load(/** @type {'house' | 'person'} */ kind, /** @type {string} */ name) {
    const file = join(this.#cacheDir, kind, name);
    try {
      return await readFile(file);
    } catch {
      const image = kind === 'house' ? drawHouse(name) : drawPerson(name);
      const bytes = jpeg.encode(image, JPEG_QUALITY).data;
      await mkdir(join(this.#cacheDir, kind), { recursive: true });
      // Written aside and renamed, so a second process never reads half a file.
      const partial = `${file}.${process.pid}.part`;
      await writeFile(partial, bytes);
      await rename(partial, file);
      return bytes;
    }
  }
}

// Drawing

class Canvas {
  constructor(/** @type {number} */ width, /** @type {number} */ height) {
    this.width = width;
    this.height = height;
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /** @param {number} x @param {number} y @param {Rgb} color */
  set(x, y, color) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = color[0];
    this.data[i + 1] = color[1];
    this.data[i + 2] = color[2];
  }

  /** @param {number} top @param {number} bottom @param {Rgb} from @param {Rgb} to */
  verticalGradient(top, bottom, from, to) {
    for (let y = Math.max(0, top); y < Math.min(this.height, bottom); y++) {
      const color = mix(from, to, (y - top) / Math.max(1, bottom - top));
      for (let x = 0; x < this.width; x++) this.set(x, y, color);
    }
  }

  /** @param {number} x0 @param {number} y0 @param {number} x1 @param {number} y1 @param {Rgb} color */
  rect(x0, y0, x1, y1, color) {
    for (let y = Math.round(y0); y < Math.round(y1); y++) for (let x = Math.round(x0); x < Math.round(x1); x++) this.set(x, y, color);
  }

  /** @param {number} cx @param {number} cy @param {number} rx @param {number} ry @param {Rgb} color @param {number} [maxY] */
  ellipse(cx, cy, rx, ry, color, maxY = Infinity) {
    for (let y = Math.floor(cy - ry); y <= Math.min(cy + ry, maxY); y++) {
      const dy = (y - cy) / ry;
      const half = rx * Math.sqrt(Math.max(0, 1 - dy * dy));
      for (let x = Math.ceil(cx - half); x <= cx + half; x++) this.set(x, y, color);
    }
  }

  /** Even-odd scanline fill. @param {[number, number][]} points @param {Rgb} color */
  polygon(points, color) {
    const ys = points.map((p) => p[1]);
    for (let y = Math.floor(Math.min(...ys)); y <= Math.ceil(Math.max(...ys)); y++) {
      /** @type {number[]} */
      const crossings = [];
      points.forEach(([x0, y0], i) => {
        const [x1, y1] = points[(i + 1) % points.length] ?? [x0, y0];
        if ((y0 <= y && y < y1) || (y1 <= y && y < y0)) crossings.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
      });
      crossings.sort((a, b) => a - b);
      for (let k = 0; k + 1 < crossings.length; k += 2) {
        for (let x = Math.ceil(crossings[k] ?? 0); x <= (crossings[k + 1] ?? 0); x++) this.set(x, y, color);
      }
    }
  }
}

/** @param {Rgb} a @param {Rgb} b @param {number} t @returns {Rgb} */
function mix(a, b, t) {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

/** @param {Rgb} color @param {number} factor @returns {Rgb} */
function shade(color, factor) {
  return mix(color, factor < 1 ? [0, 0, 0] : [255, 255, 255], Math.abs(1 - factor));
}

/** A small seeded generator (mulberry32), so one name always gives one picture. */
function randomFrom(/** @type {string} */ name) {
  let state = 0;
  for (const ch of name) state = (Math.imul(state, 31) + ch.charCodeAt(0)) | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @template T @param {() => number} random @param {T[]} items @returns {T} */
function pick(random, items) {
  return /** @type {T} */ (items[Math.floor(random() * items.length)]);
}

/** @type {{ sky: [Rgb, Rgb], sun: Rgb, glass: Rgb }[]} */
const SKIES = [
  { sky: [[56, 134, 230], [200, 226, 250]], sun: [255, 236, 150], glass: [150, 200, 240] },
  { sky: [[240, 128, 70], [253, 222, 170]], sun: [255, 248, 220], glass: [255, 214, 140] },
  { sky: [[24, 34, 66], [110, 120, 200]], sun: [235, 235, 245], glass: [255, 220, 120] },
  { sky: [[120, 170, 210], [236, 240, 244]], sun: [255, 255, 240], glass: [170, 200, 225] },
];
/** @type {Rgb[]} */
const WALLS = [[244, 236, 220], [236, 226, 205], [250, 250, 248], [214, 176, 140], [205, 205, 210], [190, 120, 90]];
/** @type {Rgb[]} */
const ROOFS = [[120, 52, 40], [60, 64, 74], [150, 80, 50], [40, 44, 52], [96, 70, 60]];

function drawHouse(/** @type {string} */ name) {
  const random = randomFrom(name);
  const canvas = new Canvas(640, 400);
  const { sky, sun, glass } = pick(random, SKIES);
  canvas.verticalGradient(0, 300, sky[0], sky[1]);
  canvas.ellipse(80 + random() * 480, 60 + random() * 50, 26, 26, sun);
  // Far hills, then the lawn.
  const hill = mix(sky[1], [70, 120, 80], 0.55);
  canvas.polygon([[0, 300], [0, 250], [140, 215 + random() * 30], [320, 240], [470, 205 + random() * 30], [640, 245], [640, 300]], hill);
  canvas.verticalGradient(300, 400, [96, 170, 84], [40, 112, 52]);

  const wall = pick(random, WALLS);
  const roof = pick(random, ROOFS);
  const width = 250 + random() * 110;
  const left = 60 + random() * (520 - width);
  const base = 318;
  const storeys = random() < 0.6 ? 2 : 1;
  const height = storeys * 72 + 16;
  const top = base - height;
  // A wing at one side makes the outline less boxy.
  const wingOnLeft = random() < 0.5;
  const wingWidth = width * 0.34;
  const wingLeft = wingOnLeft ? left - wingWidth * 0.6 : left + width - wingWidth * 0.4;
  canvas.rect(wingLeft, base - 82, wingLeft + wingWidth, base, shade(wall, 0.9));
  canvas.rect(wingLeft - 6, base - 92, wingLeft + wingWidth + 6, base - 82, shade(roof, 1.1));
  canvas.rect(left, top, left + width, base, wall);
  if (random() < 0.5) {
    canvas.polygon([[left - 16, top + 2], [left + width / 2, top - 70], [left + width + 16, top + 2]], roof);
  } else {
    canvas.rect(left - 14, top - 14, left + width + 14, top, roof);
    canvas.rect(left + width * 0.55, top - 40, left + width * 0.85, top - 14, shade(wall, 0.92));
  }

  const frame = shade(wall, 0.6);
  const columns = width > 320 ? 4 : 3;
  for (let storey = 0; storey < storeys; storey++) {
    const rowTop = top + 18 + storey * 72;
    for (let c = 0; c < columns; c++) {
      const x = left + 18 + c * ((width - 36) / columns);
      const w = (width - 36) / columns - 18;
      if (storey === storeys - 1 && c === Math.floor(columns / 2)) continue;
      canvas.rect(x - 3, rowTop - 3, x + w + 3, rowTop + 40, frame);
      canvas.rect(x, rowTop, x + w, rowTop + 37, glass);
      canvas.rect(x + w / 2 - 1, rowTop, x + w / 2 + 1, rowTop + 37, frame);
    }
  }
  const doorCenter = left + 18 + Math.floor(columns / 2) * ((width - 36) / columns) + ((width - 36) / columns - 18) / 2;
  canvas.rect(doorCenter - 20, base - 58, doorCenter + 20, base, [110, 70, 40]);
  canvas.rect(doorCenter + 10, base - 30, doorCenter + 14, base - 26, [230, 200, 90]);
  canvas.polygon([[doorCenter - 24, base], [doorCenter + 24, base], [doorCenter + 70, 400], [doorCenter - 70, 400]], [178, 176, 170]);
  // A low boundary wall with a gate gap in front of the door.
  canvas.rect(0, base + 4, doorCenter - 34, base + 22, shade(wall, 0.85));
  canvas.rect(doorCenter + 34, base + 4, 640, base + 22, shade(wall, 0.85));

  const trees = 1 + Math.floor(random() * 3);
  for (let t = 0; t < trees; t++) {
    const x = t % 2 === 0 ? 30 + random() * 60 : 550 + random() * 60;
    const y = 280 + random() * 40;
    canvas.rect(x - 5, y - 10, x + 5, y + 40, [100, 70, 45]);
    const leaf = pick(random, /** @type {Rgb[]} */ ([[46, 120, 60], [60, 140, 70], [36, 100, 52]]));
    canvas.ellipse(x, y - 34, 34, 40, leaf);
    canvas.ellipse(x - 18, y - 18, 22, 22, shade(leaf, 0.9));
  }
  return { width: canvas.width, height: canvas.height, data: canvas.data };
}

/** @type {[Rgb, Rgb][]} */
const BACKDROPS = [[[15, 23, 42], [51, 65, 105]], [[2, 136, 209], [129, 212, 250]], [[255, 42, 95], [255, 170, 190]], [[16, 185, 129], [167, 243, 208]], [[120, 90, 40], [255, 215, 0]]];
/** @type {Rgb[]} */
const SKINS = [[241, 204, 170], [224, 172, 130], [198, 140, 100], [160, 110, 78]];
/** @type {Rgb[]} */
const CLOTHES = [[15, 23, 42], [30, 64, 120], [120, 30, 60], [240, 240, 240], [60, 90, 60]];

function drawPerson(/** @type {string} */ name) {
  const random = randomFrom(name);
  const canvas = new Canvas(256, 256);
  const [from, to] = pick(random, BACKDROPS);
  canvas.verticalGradient(0, 256, from, to);
  const skin = pick(random, SKINS);
  const cloth = pick(random, CLOTHES);
  const hair = pick(random, /** @type {Rgb[]} */ ([[30, 22, 18], [60, 40, 30], [20, 20, 24], [90, 60, 40]]));
  const scarf = random() < 0.4;
  canvas.ellipse(128, 262, 104, 86, cloth);
  canvas.rect(112, 150, 144, 184, shade(skin, 0.92));
  if (scarf) canvas.ellipse(128, 112, 66, 74, pick(random, /** @type {Rgb[]} */ ([[190, 60, 90], [60, 80, 140], [230, 220, 200]])));
  else canvas.ellipse(128, 100, 52, 50, hair, 110);
  canvas.ellipse(128, 116, 44, 54, skin);
  if (!scarf) canvas.ellipse(128, 78, 46, 20, hair, 84);
  canvas.ellipse(111, 114, 5, 5, [40, 30, 30]);
  canvas.ellipse(145, 114, 5, 5, [40, 30, 30]);
  canvas.rect(116, 142, 140, 146, shade(skin, 0.75));
  return { width: canvas.width, height: canvas.height, data: canvas.data };
}
