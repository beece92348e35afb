/*
 * The worker that makes receipt PDFs: the shaping, layout and compression
 * of a long or unusual value take seconds there without holding the page.
 */
import { activateLanguage, type LanguageCode } from '../i18n/app_language';
import type { JsonMap } from '../models/json';
import { postedError, type WorkerReply, type WorkerRequest } from '../platform/worker_tasks';
import { buildReceiptDocument, type BuiltReceipt } from './receipt_document';

export interface ReceiptRequest {
  receipt: JsonMap;
  deal: JsonMap;
  madeAtMs: number;
  /** The language the page is shown in, which the receipt's labels follow. */
  language: LanguageCode;
}

// Typed here rather than by the worker's library, which the page's code does not include.
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerRequest<ReceiptRequest>>) => void): void;
  postMessage(message: WorkerReply<BuiltReceipt>, transfer?: Transferable[]): void;
};

scope.addEventListener('message', ({ data: { id, request } }) => {
  activateLanguage(request.language)
    .then(() => buildReceiptDocument(request.receipt, request.deal, request.madeAtMs, () => scope.postMessage({ id, loaded: true })))
    .then(
    (result) => scope.postMessage({ id, ok: true, result }, [result.bytes.buffer]),
    (error: unknown) => scope.postMessage({ id, ok: false, error: postedError(error) }),
  );
});
