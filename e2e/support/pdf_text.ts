/* Reading a PDF the app made: its first page's lines of text, and the page as a picture to look at. */
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

const standardFontDataUrl = join(dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json')), 'standard_fonts/');

async function withFirstPage<T>(bytes: Uint8Array, read: (doc: PDFDocumentProxy) => Promise<T>): Promise<T> {
  const doc = await getDocument({ data: new Uint8Array(bytes), standardFontDataUrl, isEvalSupported: false }).promise;
  try {
    return await read(doc);
  } finally {
    await doc.destroy();
  }
}

/** The text of each line of the first page, top to bottom, as a reader would copy it. */
export function pdfLines(bytes: Uint8Array): Promise<string[]> {
  return withFirstPage(bytes, async (doc) => {
    const content = await (await doc.getPage(1)).getTextContent();
    const lines = new Map<number, string[]>();
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const y = Math.round(item.transform[5] as number);
      lines.set(y, [...(lines.get(y) ?? []), item.str]);
    }
    return [...lines.entries()].sort((a, b) => b[0] - a[0]).map(([, parts]) => parts.join(' ').replace(/\s+/g, ' '));
  });
}

interface NodeCanvas {
  toBuffer(mime: 'image/png'): Buffer;
}

/** The first page as a PNG, drawn by the library's own canvas in Node. */
export function pdfFirstPagePng(bytes: Uint8Array, scale = 2): Promise<Buffer> {
  return withFirstPage(bytes, async (doc) => {
    const page = await doc.getPage(1);
    const viewport = page.getViewport({ scale });
    const factory = doc.canvasFactory as { create(w: number, h: number): { canvas: HTMLCanvasElement } };
    const { canvas } = factory.create(viewport.width, viewport.height);
    await page.render({ canvas, viewport }).promise;
    return (canvas as unknown as NodeCanvas).toBuffer('image/png');
  });
}
