import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { anyText, randomRuns } from '../random_inputs';
import { linkUrl, messageSpans, openUrl } from './message_links';

const runs = { numRuns: randomRuns };

/** Message texts with addresses, look-alikes and other schemes mixed into plain words. */
const linkish = fc.constantFrom(
  'https://larchmere.example/pay?x=1',
  'HTTP://a.b/c.',
  'www.larchmere.example,',
  'http://',
  'https://[::1]:99999/',
  'http://%zz/',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'www.javascript:alert(1)',
  'https://javascript:alert(1)@evil.example',
  'tel:123',
  '\u202Ehttps://evil.example',
);
const anyMessage = fc
  .array(fc.oneof(anyText, linkish, fc.constantFrom(' ', '\n', '\t', '(', ')')), { maxLength: 8 })
  .map((parts) => parts.join(''));

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

describe('the link finder', { timeout: 60_000 }, () => {
  it('cuts any message into spans that give the message back, links only where an address starts', () => {
    fc.assert(
      fc.property(anyMessage, (message) => {
        const spans = messageSpans(message);
        expect(spans.map((s) => s.text).join('')).toBe(message);
        for (const [i, span] of spans.entries()) {
          expect(span.text).not.toBe('');
          if (span.isLink) expect(span.text).toMatch(/^(https?:\/\/|www\.)\S+$/i);
          else {
            expect(span.text).not.toMatch(/https?:\/\/\S|www\.\S/i);
            expect(spans[i + 1]?.isLink ?? true).toBe(true);
          }
        }
      }),
      runs,
    );
  });

  it('opens only web addresses, whatever a link span holds', async () => {
    await fc.assert(
      fc.asyncProperty(anyMessage, async (message) => {
        fake = installFakePlatform();
        for (const span of messageSpans(message)) {
          const url = linkUrl(span.text);
          expect(url === null || /^https?:\/\//.test(url)).toBe(true);
          await openUrl(span.text);
        }
        for (const launched of fake.launcher.launched) expect(launched.url).toMatch(/^https?:\/\//);
      }),
      { numRuns: randomRuns / 4 },
    );
  });
});
