/*
 * Renders the message component to a static HTML string and searches that string, so what is
 * tested is the markup and not the click handlers.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ClickableMessageText } from './clickable_message_text';

const render = (message: string, url?: string | null): string =>
  renderToStaticMarkup(<ClickableMessageText message={message} url={url} />);

describe('ClickableMessageText', () => {
  it('links each address to the web address it opens, and only http(s) ones', () => {
    const html = render('Pay at www.larchmere.example/pay. Not javascript:alert(1)');
    // The full stop after "pay" stays in both the address and the shown text.
    expect(html).toContain('href="https://www.larchmere.example/pay."');
    expect(html).toContain('>www.larchmere.example/pay.</a>');
    expect(html).not.toContain('href="javascript');
  });

  it.each([
    ['an absent link', undefined, false],
    ['a blank link', '   ', false],
    ['a link', 'https://larchmere.example/receipts', true],
  ])('shows the link button for %s: %s', (_name, url, shown) => {
    // Static markup puts no comment markers between text pieces, so the label and the link can be
    // matched as one string.
    expect(render('Receipt', url).includes('Open Link: https://larchmere.example/receipts')).toBe(shown);
    expect(render('Receipt', url).includes('<button')).toBe(shown);
  });
});
