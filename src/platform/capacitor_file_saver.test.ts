/*
 * Exercises saving a receipt both on the phone and in a browser, with the platform's plugins
 * replaced by mocks. The mocks read one shared state object, through which a test picks the
 * platform, makes directories refuse writes or makes sharing fail, and in which successful writes
 * and shares are recorded. Phone tests compare the returned outcome with those records, while
 * browser tests stub the document and the object URL functions instead. In all the failure cases
 * save() is expected to resolve with a failed status, not to reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavedFile } from './file_saver';

/**
 * Vitest moves vi.mock calls to the top of the module, so the state their factories refer to has
 * to be hoisted with them.
 */
const plugins = vi.hoisted(() => ({
  native: true,
  writes: [] as { path: string; data: string; directory: string }[],
  failDirectories: new Set<string>(),
  shareError: null as Error | null,
  shared: [] as { files?: string[]; title?: string }[],
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugins.native } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (o: { path: string; data: string; directory: string }) => {
      if (plugins.failDirectories.has(o.directory)) throw new Error(`${o.directory} not writable`);
      plugins.writes.push(o);
      return { uri: `file:///${o.directory.toLowerCase()}/${o.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (o: { files?: string[]; title?: string }) => {
      if (plugins.shareError) throw plugins.shareError;
      plugins.shared.push(o);
      return {};
    },
  },
}));

const { CapacitorFileSaver } = await import('./capacitor_file_saver');

const file: SavedFile = {
  name: 'receipt-R1.pdf',
  mimeType: 'application/pdf',
  bytes: new TextEncoder().encode('%PDF'),
  title: 'Receipt R1',
};
const inDocuments = 'file:///documents/receipt-R1.pdf';

// The fields are reset in place because the mocks hold on to this one object.
beforeEach(() => {
  plugins.native = true;
  plugins.writes = [];
  plugins.failDirectories.clear();
  plugins.shareError = null;
  plugins.shared = [];
});

describe('CapacitorFileSaver on the phone', () => {
  it('keeps the file in Documents as base64 and offers it to share', async () => {
    expect(await new CapacitorFileSaver().save(file)).toEqual({ status: 'shared', location: inDocuments });
    // The four bytes of '%PDF' encode to eight base64 characters, the last two being padding.
    expect(plugins.writes).toEqual([
      expect.objectContaining({ path: 'receipt-R1.pdf', data: 'JVBERg==', directory: 'DOCUMENTS' }),
    ]);
    expect(plugins.shared).toEqual([expect.objectContaining({ files: [inDocuments], title: 'Receipt R1' })]);
  });

  const cancelled = new Error('Share canceled');
  // Each row gives the name, the directories that refuse, the share error and the expected
  // outcome. When both directories refuse, the error reported is the first one, from Documents.
  it.each<[string, string[], Error | null, object]>([
    ['a cancelled share still leaves the file kept', [], cancelled, { status: 'saved', where: 'documents', location: inDocuments }],
    ['Documents refused: the cache copy is shared', ['DOCUMENTS'], null, { status: 'shared', location: 'file:///cache/receipts/receipt-R1.pdf' }],
    ['Documents refused and the share cancelled: nothing kept', ['DOCUMENTS'], cancelled, { status: 'failed', error: 'Error: Share canceled' }],
    ['nothing writable', ['DOCUMENTS', 'CACHE'], null, { status: 'failed', error: 'Error: DOCUMENTS not writable' }],
  ])('%s', async (_name, failing, shareError, outcome) => {
    failing.forEach((d) => plugins.failDirectories.add(d));
    plugins.shareError = shareError;
    expect(await new CapacitorFileSaver().save(file)).toEqual(outcome);
  });
});

describe('CapacitorFileSaver in a browser', () => {
  it('downloads a Blob through a link named after the file, then gives the URL back', async () => {
    plugins.native = false;
    const link = { href: '', download: '', rel: '', hidden: false, click: vi.fn(), remove: vi.fn() };
    const append = vi.fn();
    const blobs: Blob[] = [];
    vi.stubGlobal('document', { createElement: () => link, body: { append } });
    const createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:receipt';
    });
    const revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Faked before save() runs, so that a revoke put off by a timer can be triggered by
    // runAllTimers below.
    vi.useFakeTimers();
    try {
      expect(await new CapacitorFileSaver().save(file)).toEqual({ status: 'saved', where: 'downloads', location: 'receipt-R1.pdf' });
      expect(link).toMatchObject({ href: 'blob:receipt', download: 'receipt-R1.pdf' });
      expect(link.click).toHaveBeenCalledOnce();
      expect(blobs[0]?.type).toBe('application/pdf');
      expect(new Uint8Array(await blobs[0]!.arrayBuffer())).toEqual(file.bytes);
      vi.runAllTimers();
      expect(revokeObjectURL).toHaveBeenCalledWith('blob:receipt');
    } finally {
      // Restored even when an expectation fails, so the stubs do not leak into the next test.
      vi.useRealTimers();
      createObjectURL.mockRestore();
      revokeObjectURL.mockRestore();
      vi.unstubAllGlobals();
    }
  });

  it('a browser that refuses the download reports a failure', async () => {
    plugins.native = false;
    vi.stubGlobal('document', { createElement: () => { throw new Error('blocked'); }, body: {} });
    try {
      expect(await new CapacitorFileSaver().save(file)).toEqual({ status: 'failed', error: 'Error: blocked' });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
