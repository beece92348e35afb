/* Reading a PDF the app made: its pages' lines of text, and its first page as a picture to look at. */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

const standardFontDataUrl = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts/');

async function withDocument<T>(bytes: Uint8Array, read: (doc: PDFDocumentProxy) => Promise<T>): Promise<T> {
  const doc = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl, isEvalSupported: false }).promise;
  try {
    return await read(doc);
  } finally {
    await doc.destroy();
  }
}

/** A piece of text as the page draws it, in points from the page's lower left corner. */
export interface PlacedText {
  str: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every page's size and its pieces of text, in the order the page draws them. */
export function pdfPagesText(bytes: Uint8Array): Promise<{ width: number; height: number; pieces: PlacedText[] }[]> {
  return withDocument(bytes, async (doc) => {
    const pages = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const [, , width, height] = page.view as [number, number, number, number];
      const pieces: PlacedText[] = [];
      for (const item of (await page.getTextContent()).items) {
        if (!('str' in item) || item.str.trim() === '') continue;
        pieces.push({ str: item.str, x: item.transform[4] as number, y: item.transform[5] as number, width: item.width, height: item.height });
      }
      pages.push({ width, height, pieces });
    }
    return pages;
  });
}

/**
 * The lines of text of every page, top to bottom, as a reader would copy
 * them: the pieces of a line in the order the page draws them, a space where
 * two pieces stand apart.
 */
export async function pdfPageLines(bytes: Uint8Array): Promise<string[][]> {
  return (await pdfPagesText(bytes)).map(({ pieces }) => {
    const lines: { y: number; height: number; parts: PlacedText[] }[] = [];
    for (const piece of pieces) {
      const line = lines.find((l) => Math.abs(l.y - piece.y) <= 0.5 * Math.max(l.height, piece.height));
      if (line) line.parts.push(piece);
      else lines.push({ y: piece.y, height: piece.height, parts: [piece] });
    }
    return lines
      .sort((a, b) => b.y - a.y)
      .map(({ parts }) =>
        parts
          .map((p, i) => {
            const before = parts[i - 1];
            if (!before) return p.str;
            const gap = p.x >= before.x ? p.x - (before.x + before.width) : before.x - (p.x + p.width);
            return gap > 0.2 * p.height ? ` ${p.str}` : p.str;
          })
          .join('')
          .replace(/\s+/g, ' ')
          .trim(),
      );
  });
}

/** The lines of text of every page, one page after the other. */
export async function pdfLines(bytes: Uint8Array): Promise<string[]> {
  return (await pdfPageLines(bytes)).flat();
}

interface NodeCanvas {
  toBuffer(mime: 'image/png'): Buffer;
}

/** The first page as a PNG, drawn by the library's own canvas in Node. */
export function pdfFirstPagePng(bytes: Uint8Array, scale = 2): Promise<Buffer> {
  return withDocument(bytes, async (doc) => {
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale });
    const factory = doc.canvasFactory as { create(w: number, h: number): { canvas: HTMLCanvasElement } };
    const { canvas } = factory.create(viewport.width, viewport.height);
    await page.render({ canvas, viewport }).promise;
    return (canvas as unknown as NodeCanvas).toBuffer('image/png');
  });
}
