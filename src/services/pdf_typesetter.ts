/*
 * Text of any script the receipt fonts cover, set into a PDF made with
 * pdf-lib: each character gets the first font that has it, each paragraph
 * its bidi levels (bidi-js), each run its glyphs and their positions from
 * fontkit (Arabic joining forms and the marks GPOS places), and lines break
 * to a width. pdf-lib's own drawText has no positions and no bidi, so the
 * glyphs are written here, into a Type0 font per face subset to the glyphs
 * drawn.
 */
import bidiFactory from 'bidi-js';
import { zlibSync } from 'fflate';
import type { Font, Glyph, GlyphRun, Subset } from 'fontkit/core';
import {
  PDFName,
  PDFString,
  colorToComponents,
  type Color,
  type PDFDocument,
  type PDFPage,
  type PDFRawStream,
  type PDFRef,
} from 'pdf-lib';
import { ReceiptFonts, fileCovers, receiptFontFiles, type FontFile, type FontWeight } from './receipt_fonts';

const bidi = bidiFactory();

export interface TextStyle {
  weight: FontWeight;
  size: number;
  colour: Color;
}

/**
 * A glyph of a set line and where it stands from the line's start, in
 * points: text by its character id in the face, or, for a glyph that stands
 * for no character (the dots Noto's Arabic fonts place on a bare letter
 * shape), its outline, which a reader copying the text then skips.
 */
type PlacedGlyph = { x: number; y: number } & ({ cid: number; glyphId: number } | { outline: Glyph });

/** Glyphs of one face and direction, in visual order; `from` is where the run starts in the text. */
export interface PlacedRun {
  face: EmbeddedFace;
  glyphs: PlacedGlyph[];
  from: number;
  rtl: boolean;
}

/** One line of a paragraph: its text, and its runs in visual order (left to right). */
export interface SetLine {
  text: string;
  runs: PlacedRun[];
  width: number;
}

export interface Paragraph {
  lines: SetLine[];
  /** Its base direction is right to left: the lines align to the right. */
  rtl: boolean;
  /** False when a character had no face and was left out. */
  complete: boolean;
  /** How far its glyphs reach above and below the baseline, in points: a line's height is their sum. */
  ascent: number;
  descent: number;
}

/** A font file as used by one document: the glyphs drawn so far and the ids the page gives them. */
class EmbeddedFace {
  readonly subset: Subset;
  /** Character ids from 1; a glyph drawn for two different texts (a shared Arabic skeleton) gets one id per text, so copied text is exact. */
  private readonly ids = new Map<string, number>();
  readonly glyphs: { gid: number; codePoints: number[]; width: number }[] = [];
  readonly pages = new Set<PDFPage>();
  private readonly outlines = new Map<number, { name: PDFName; ref: PDFRef }>();

  constructor(
    readonly file: FontFile,
    readonly font: Font,
    readonly resourceName: PDFName,
    readonly ref: PDFRef,
  ) {
    this.subset = font.createSubset();
  }

  /** The glyph's outline as a form the pages can place, made once per document. */
  outline(doc: PDFDocument, glyph: Glyph): { name: PDFName; ref: PDFRef } {
    let form = this.outlines.get(glyph.id);
    if (!form) {
      const { minX, minY, maxX, maxY } = glyph.cbox;
      form = {
        name: PDFName.of(`${this.resourceName.asString().slice(1)}G${glyph.id}`),
        ref: doc.context.register(
          doc.context.stream(outlinePath(glyph), { Type: 'XObject', Subtype: 'Form', BBox: [minX, minY, maxX, maxY] }),
        ),
      };
      this.outlines.set(glyph.id, form);
    }
    return form;
  }

  cid(glyphId: number, codePoints: number[], advanceWidth: number): number {
    const key = `${glyphId}:${codePoints.join(',')}`;
    let cid = this.ids.get(key);
    if (cid === undefined) {
      this.glyphs.push({
        gid: this.subset.includeGlyph(glyphId),
        codePoints,
        width: (advanceWidth * 1000) / this.font.unitsPerEm,
      });
      cid = this.glyphs.length;
      this.ids.set(key, cid);
    }
    return cid;
  }
}

// A line may follow a space, or a dash or slash inside a word (codes such as LM-RCPT-2025-0311).
const breakAfter = new Set([' ', '-', '/']);
// Characters that keep the font of the one before when it has them, so an Arabic phrase stays one run.
const follower = /^[\p{M}\p{Zs}\p{P}\u200c\u200d]$/u;

export class PdfTypesetter {
  private segmenter: Intl.Segmenter | null = null;
  // The text drawn on each page, written as one compressed stream per page at the end.
  private readonly pageText = new Map<PDFPage, string[]>();

  private constructor(
    private readonly doc: PDFDocument,
    private readonly faces: ReadonlyMap<FontWeight, EmbeddedFace[]>,
  ) {}

  /** A typesetter with every face these texts need, loaded (once per run) before it is returned. */
  static async forTexts(doc: PDFDocument, texts: readonly { text: string; weight: FontWeight }[]): Promise<PdfTypesetter> {
    const needed = new Set<FontFile>();
    for (const { text, weight } of texts) {
      for (const ch of text) {
        const cp = ch.codePointAt(0) ?? 0;
        const file = receiptFontFiles.find((f) => f.weight === weight && fileCovers(f, cp));
        if (file) needed.add(file);
      }
    }
    const chosen = receiptFontFiles.filter((f) => needed.has(f));
    const fonts = await Promise.all(chosen.map((f) => ReceiptFonts.font(f)));
    const faces = new Map<FontWeight, EmbeddedFace[]>();
    chosen.forEach((file, i) => {
      const face = new EmbeddedFace(file, fonts[i]!, PDFName.of(`RF${i}`), doc.context.nextRef());
      faces.set(file.weight, [...(faces.get(file.weight) ?? []), face]);
    });
    return new PdfTypesetter(doc, faces);
  }

  /** The text set in lines at most `width` points wide; 'auto' takes the direction of its first letter. */
  set(text: string, style: TextStyle, width: number, direction: 'ltr' | 'auto'): Paragraph {
    const { kept, faceAt, complete } = this.assignFaces(text, style.weight);
    const levels = bidi.getEmbeddingLevels(kept, direction);
    const rtl = ((levels.paragraphs[0]?.level ?? 0) & 1) === 1;
    const advances = this.advances(kept, faceAt, levels.levels, style.size);
    const lines: SetLine[] = [];
    const trimmed = (start: number, end: number): number => {
      while (end > start && kept[end - 1] === ' ') end--;
      return end;
    };
    for (let start = skipSpaces(kept, 0); start < kept.length; ) {
      let end = this.lineEnd(kept, advances, start, width);
      let line = this.setLine(kept, faceAt, levels, start, trimmed(start, end), style.size);
      // The widths were shared out per character; the line as shaped is what must fit.
      if (line.width > width + 0.01) {
        const ends = this.boundaries(kept, start, end).slice(1);
        // The longest run of whole characters that fits; the first alone when even it does not.
        let fits = 0;
        let over = ends.length - 1;
        while (over - fits > 1) {
          const mid = (fits + over) >> 1;
          const tried = this.setLine(kept, faceAt, levels, start, trimmed(start, ends[mid]!), style.size);
          if (tried.width <= width + 0.01) fits = mid;
          else over = mid;
        }
        end = ends[fits]!;
        line = this.setLine(kept, faceAt, levels, start, trimmed(start, end), style.size);
      }
      lines.push(line);
      start = skipSpaces(kept, end);
    }
    const used = [...new Set(faceAt)];
    const faces = used.length > 0 ? used : (this.faces.get(style.weight) ?? []).slice(0, 1);
    const extent = (pick: (font: Font) => number): number =>
      Math.max(0, ...faces.map((f) => pick(f.font) / f.font.unitsPerEm)) * style.size;
    return {
      lines,
      rtl,
      complete: complete && lines.every((l) => l.runs.every((r) => r.glyphs.every((g) => !('cid' in g) || g.cid !== 0))),
      ascent: extent((font) => font.ascent),
      descent: extent((font) => -font.descent),
    };
  }

  /**
   * Draws a set line with its left end at x and its baseline at y. The
   * glyphs go into the page in reading order (each right-to-left glyph at
   * its own position), so a reader that copies the text in stream order gets
   * it as it was written, not reversed.
   */
  draw(page: PDFPage, line: SetLine, x: number, y: number, style: TextStyle): void {
    if (line.runs.length === 0) return;
    let out = this.pageText.get(page);
    if (!out) {
      out = [];
      this.pageText.set(page, out);
    }
    const outlines: string[] = [];
    out.push(`BT ${colorToComponents(style.colour).map(num).join(' ')} rg`);
    for (const run of [...line.runs].sort((a, b) => a.from - b.from)) {
      const face = run.face;
      if (!face.pages.has(page)) {
        page.node.setFontDictionary(face.resourceName, face.ref);
        face.pages.add(page);
      }
      out.push(`${face.resourceName.asString()} ${num(style.size)} Tf`);
      // Glyphs that follow on at their natural advance share one show-text; the rest start anew.
      let chain = '';
      let next = { x: Number.NaN, y: Number.NaN };
      const flush = (): void => {
        if (chain !== '') out.push(`<${chain}> Tj`);
        chain = '';
      };
      const scale = style.size / face.font.unitsPerEm;
      for (const glyph of run.rtl ? [...run.glyphs].reverse() : run.glyphs) {
        const gx = x + glyph.x;
        const gy = y + glyph.y;
        if ('outline' in glyph) {
          const form = face.outline(this.doc, glyph.outline);
          page.node.setXObject(form.name, form.ref);
          const k = scale.toFixed(6);
          outlines.push(`q ${k} 0 0 ${k} ${num(gx)} ${num(gy)} cm ${form.name.asString()} Do Q`);
          continue;
        }
        if (glyph.cid === 0) continue;
        if (!(Math.abs(gx - next.x) <= 0.01 && Math.abs(gy - next.y) <= 0.01)) {
          flush();
          out.push(`1 0 0 1 ${num(gx)} ${num(gy)} Tm`);
        }
        chain += glyph.cid.toString(16).padStart(4, '0');
        next = { x: gx + (Math.round(face.glyphs[glyph.cid - 1]!.width * 100) / 100) * (style.size / 1000), y: gy };
      }
      flush();
    }
    out.push('ET', ...outlines);
  }

  /** Writes the text of every page and every face's subset into the document; once, after the last draw. */
  finish(): void {
    for (const [page, out] of this.pageText) {
      page.node.addContentStream(this.doc.context.register(compressed(this.doc, new TextEncoder().encode(out.join('\n')))));
    }
    for (const face of [...this.faces.values()].flat()) {
      if (face.glyphs.length === 0) continue;
      writeFace(this.doc, face);
    }
  }

  /** The characters some face can draw, each with its face. */
  private assignFaces(text: string, weight: FontWeight): { kept: string; faceAt: EmbeddedFace[]; complete: boolean } {
    const faces = this.faces.get(weight) ?? [];
    let kept = '';
    const faceAt: EmbeddedFace[] = [];
    let complete = true;
    let previous: EmbeddedFace | undefined;
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      const face =
        previous && follower.test(ch) && previous.font.hasGlyphForCodePoint(cp)
          ? previous
          : faces.find((f) => f.font.hasGlyphForCodePoint(cp));
      if (!face) {
        complete = false;
        continue;
      }
      kept += ch;
      for (let i = 0; i < ch.length; i++) faceAt.push(face);
      previous = face;
    }
    return { kept, faceAt, complete };
  }

  /** Each code unit's share of the width, from shaping the whole paragraph run by run. */
  private advances(text: string, faceAt: EmbeddedFace[], levels: Uint8Array, size: number): Float64Array {
    const advances = new Float64Array(text.length);
    for (const [start, end] of runsOf(faceAt, levels, 0, text.length)) {
      const face = faceAt[start]!;
      const rtl = (levels[start]! & 1) === 1;
      const shaped = shape(face, text, levels, start, end, rtl);
      const scale = size / face.font.unitsPerEm;
      // Logical order: a glyph takes as many code units as it has code points; a mark's advance goes to its base.
      const order = rtl ? [...shaped.glyphs.keys()].reverse() : [...shaped.glyphs.keys()];
      let at = start;
      for (const i of order) {
        const glyph = shaped.glyphs[i]!;
        const width = shaped.positions[i]!.xAdvance * scale;
        const slot = glyph.codePoints.length === 0 ? Math.max(start, at - 1) : at;
        if (slot < end) advances[slot]! += width;
        for (const cp of glyph.codePoints) at += cp > 0xffff ? 2 : 1;
      }
      // A letter and its accent composed into one glyph (or the reverse) no longer count as the text does:
      // then each character is measured on its own.
      if (at !== end) {
        advances.fill(0, start, end);
        const bounds = this.boundaries(text, start, end);
        for (let b = 1; b < bounds.length; b++) {
          const one = shape(face, text, levels, bounds[b - 1]!, bounds[b]!, rtl);
          advances[bounds[b - 1]!] = one.positions.reduce((sum, p) => sum + p.xAdvance, 0) * scale;
        }
      }
    }
    return advances;
  }

  /** Where the line from `start` ends: after a space, dash or slash, or inside a word too long for a line. */
  private lineEnd(text: string, advances: Float64Array, start: number, width: number): number {
    let used = 0;
    let lastBreak = -1;
    for (let i = start; i < text.length; i++) {
      if (i > start && breakAfter.has(text[i - 1]!) && text[i] !== ' ') lastBreak = i;
      used += advances[i]!;
      if (used > width && text[i] !== ' ' && i > start) {
        if (lastBreak > start) return lastBreak;
        return this.boundaries(text, start, i).at(-1)!;
      }
    }
    return text.length;
  }

  /** The character boundaries from `start` up to `end` (a letter keeps its marks), `start` first; at least one past it. */
  private boundaries(text: string, start: number, end: number): number[] {
    this.segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const found = [start];
    for (const { index, segment } of this.segmenter.segment(text.slice(start))) {
      const after = start + index + segment.length;
      if (after > end && found.length > 1) break;
      found.push(after);
      if (after >= end) break;
    }
    return found;
  }

  private setLine(
    text: string,
    faceAt: EmbeddedFace[],
    levels: ReturnType<typeof bidi.getEmbeddingLevels>,
    start: number,
    end: number,
    size: number,
  ): SetLine {
    const runs = runsOf(faceAt, levels.levels, start, end).map(([from, to]) => ({
      from,
      to,
      level: levels.levels[from]!,
    }));
    // Unicode's rule L2: from the highest level down to the lowest odd one, reverse every stretch at that level or above.
    const highest = Math.max(0, ...runs.map((r) => r.level));
    const lowestOdd = Math.min(...runs.map((r) => r.level | 1));
    for (let level = highest; level >= lowestOdd; level--) {
      for (let i = 0; i < runs.length; i++) {
        if (runs[i]!.level < level) continue;
        let j = i;
        while (j + 1 < runs.length && runs[j + 1]!.level >= level) j++;
        runs.splice(i, j - i + 1, ...runs.slice(i, j + 1).reverse());
        i = j;
      }
    }
    let pen = 0;
    const placed = runs.map(({ from, to, level }): PlacedRun => {
      const face = faceAt[from]!;
      const shaped = shape(face, text, levels.levels, from, to, (level & 1) === 1);
      const scale = size / face.font.unitsPerEm;
      const rtl = (level & 1) === 1;
      const glyphs = shaped.glyphs.map((glyph, i): PlacedGlyph => {
        const position = shaped.positions[i]!;
        const at = { x: pen + position.xOffset * scale, y: position.yOffset * scale };
        pen += position.xAdvance * scale;
        if (glyph.id !== 0 && glyph.codePoints.length === 0) return { ...at, outline: glyph };
        // The text of a mirrored bracket is the bracket the portal sent.
        const text = rtl ? glyph.codePoints.map(mirroredBack) : glyph.codePoints;
        return { ...at, glyphId: glyph.id, cid: glyph.id === 0 ? 0 : face.cid(glyph.id, text, glyph.advanceWidth) };
      });
      return { face, glyphs, from, rtl };
    });
    return { text: text.slice(start, end), runs: placed, width: pen };
  }
}

function skipSpaces(text: string, at: number): number {
  while (at < text.length && text[at] === ' ') at++;
  return at;
}

/** A number as the page writes it: at most two decimals, no exponent. */
function num(n: number): string {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

function mirroredBack(codePoint: number): number {
  return bidi.getMirroredCharacter(String.fromCodePoint(codePoint))?.codePointAt(0) ?? codePoint;
}

/** A TrueType outline as a filled path, in font units; its quadratic curves as the equivalent cubics. */
function outlinePath(glyph: Glyph): string {
  const out: string[] = [];
  let x = 0;
  let y = 0;
  for (const { command, args } of glyph.path.commands) {
    switch (command) {
      case 'moveTo':
      case 'lineTo':
        out.push(`${num(args[0]!)} ${num(args[1]!)} ${command === 'moveTo' ? 'm' : 'l'}`);
        break;
      case 'quadraticCurveTo': {
        const [qx, qy, ex, ey] = args as [number, number, number, number];
        const c = [x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y), ex + (2 / 3) * (qx - ex), ey + (2 / 3) * (qy - ey), ex, ey];
        out.push(`${c.map(num).join(' ')} c`);
        break;
      }
      case 'bezierCurveTo':
        out.push(`${args.map(num).join(' ')} c`);
        break;
      case 'closePath':
        out.push('h');
        break;
    }
    if (args.length >= 2) {
      x = args[args.length - 2]!;
      y = args[args.length - 1]!;
    }
  }
  out.push('f');
  return out.join('\n');
}

/** [start, end) of each stretch with one face and one bidi level. */
function runsOf(faceAt: EmbeddedFace[], levels: Uint8Array, start: number, end: number): [number, number][] {
  const runs: [number, number][] = [];
  let from = start;
  for (let i = start + 1; i <= end; i++) {
    if (i === end || faceAt[i] !== faceAt[from] || levels[i] !== levels[from]) {
      if (i > from) runs.push([from, i]);
      from = i;
    }
  }
  return runs;
}

// Shaped runs by font, kept across receipts: the labels and headings are the same every time.
const shapedRuns = new WeakMap<Font, Map<string, GlyphRun>>();
const shapedRunsKept = 2000;

/** The glyphs of text[start, end) in visual order, mirrored (brackets) when right to left. */
function shape(face: EmbeddedFace, text: string, levels: Uint8Array, start: number, end: number, rtl: boolean): GlyphRun {
  let run = text.slice(start, end);
  if (rtl) {
    const mirrored = bidi.getMirroredCharactersMap(text, levels, start, end - 1);
    if (mirrored.size > 0) run = Array.from(run, (ch, i) => mirrored.get(start + i) ?? ch).join('');
  }
  let known = shapedRuns.get(face.font);
  if (!known) {
    known = new Map();
    shapedRuns.set(face.font, known);
  }
  const key = `${rtl ? 'r' : 'l'}${run}`;
  let shaped = known.get(key);
  if (!shaped) {
    if (known.size >= shapedRunsKept) known.clear();
    shaped = face.font.layout(run, undefined, undefined, undefined, rtl ? 'rtl' : 'ltr');
    known.set(key, shaped);
  }
  return shaped;
}

/** A Flate stream, compressed by fflate: several times quicker than pdf-lib's own on a slow phone. */
function compressed(doc: PDFDocument, bytes: Uint8Array, dict: Record<string, number> = {}): PDFRawStream {
  return doc.context.stream(zlibSync(bytes), { ...dict, Filter: 'FlateDecode' });
}

/** The face as a Type0 font: its subset program, widths, character-to-glyph map and the text of each id. */
function writeFace(doc: PDFDocument, face: EmbeddedFace): void {
  const context = doc.context;
  const font = face.font;
  const scale = 1000 / font.unitsPerEm;
  const program = face.subset.encode();
  const baseFont = `${subsetTag(face)}+${face.file.postscriptName}`;
  const descriptor = context.obj({
    Type: 'FontDescriptor',
    FontName: baseFont,
    // Symbolic: the glyphs are addressed by id, not by a standard encoding.
    Flags: 4,
    FontBBox: [font.bbox.minX, font.bbox.minY, font.bbox.maxX, font.bbox.maxY].map((v) => Math.round(v * scale)),
    // Every receipt face is upright (reading the angle would decode the font's whole glyph-name table).
    ItalicAngle: 0,
    Ascent: Math.round(font.ascent * scale),
    Descent: Math.round(font.descent * scale),
    CapHeight: Math.round((font.capHeight || font.ascent) * scale),
    StemV: 80,
    FontFile2: context.register(compressed(doc, program, { Length1: program.length })),
  });
  const cidToGid = new Uint8Array((face.glyphs.length + 1) * 2);
  face.glyphs.forEach((g, i) => {
    cidToGid[(i + 1) * 2] = g.gid >> 8;
    cidToGid[(i + 1) * 2 + 1] = g.gid & 0xff;
  });
  const cidFont = context.obj({
    Type: 'Font',
    Subtype: 'CIDFontType2',
    BaseFont: baseFont,
    CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Identity'), Supplement: 0 },
    FontDescriptor: context.register(descriptor),
    // Exact widths: a chain of glyphs shown at once advances by them, and must land where the shaping put each.
    W: [1, face.glyphs.map((g) => Math.round(g.width * 100) / 100)],
    CIDToGIDMap: context.register(context.stream(cidToGid)),
  });
  context.assign(
    face.ref,
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: baseFont,
      Encoding: 'Identity-H',
      DescendantFonts: [context.register(cidFont)],
      ToUnicode: context.register(context.stream(toUnicodeCmap(face))),
    }),
  );
}

/** Six capitals that name this subset, the same for the same glyphs. */
function subsetTag(face: EmbeddedFace): string {
  let hash = 2166136261;
  for (const ch of face.file.name + face.glyphs.map((g) => `${g.gid}:${g.codePoints.join(',')}`).join(';')) {
    hash = Math.imul(hash ^ (ch.codePointAt(0) ?? 0), 16777619) >>> 0;
  }
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + (hash % 26));
    hash = Math.floor(hash / 26) + i * 7919;
  }
  return tag;
}

function toUnicodeCmap(face: EmbeddedFace): string {
  const hex4 = (n: number): string => n.toString(16).padStart(4, '0');
  const entries = face.glyphs.flatMap((g, i) => {
    if (g.codePoints.length === 0) return [];
    // UTF-16 code units: split('') keeps both halves of a surrogate pair.
    const units = String.fromCodePoint(...g.codePoints).split('').map((c) => hex4(c.charCodeAt(0)));
    return [`<${hex4(i + 1)}> <${units.join('')}>`];
  });
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMapResource defineresource pop',
    'end',
    'end',
  ].join('\n');
}
