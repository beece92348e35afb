import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { linkUrl, messageSpans, openUrl, type MessageSpan } from './message_links';

const plain = (text: string): MessageSpan => ({ text, isLink: false });
const link = (text: string): MessageSpan => ({ text, isLink: true });

describe('messageSpans', () => {
  it.each<[string, string, MessageSpan[]]>([
    ['no link', 'Your receipt is ready.', [plain('Your receipt is ready.')]],
    ['nothing at all', '', []],
    [
      'one link in a sentence, keeping its full stop',
      'See https://larchmere.example/pay/12. Thanks',
      [plain('See '), link('https://larchmere.example/pay/12.'), plain(' Thanks')],
    ],
    [
      'two links one space apart',
      'http://a.example/x https://b.example',
      [link('http://a.example/x'), plain(' '), link('https://b.example')],
    ],
    ['a "www." link across a line break', 'Visit\nwww.larchmere.example\ttoday', [plain('Visit\n'), link('www.larchmere.example'), plain('\ttoday')]],
    ['upper-case schemes', 'HTTPS://A.EXAMPLE', [link('HTTPS://A.EXAMPLE')]],
    ['a javascript: text is no link', 'javascript:alert(1) data:text/html,x', [plain('javascript:alert(1) data:text/html,x')]],
  ])('%s', (_name, message, expected) => {
    expect(messageSpans(message)).toEqual(expected);
  });
});

describe('linkUrl', () => {
  it.each<[string, string, string | null]>([
    ['an https link as it is', 'https://larchmere.example/pay/12.', 'https://larchmere.example/pay/12.'],
    ['a "www." link over HTTPS', 'www.larchmere.example/news', 'https://www.larchmere.example/news'],
    ['surrounding spaces trimmed', '  http://a.example/x  ', 'http://a.example/x'],
    ['javascript: never opened as such', 'javascript:alert(document.cookie)', null],
    ['data: never opened as such', 'data:text/html;base64,PHNjcmlwdD4=', null],
    ['javascript: with a "//" opens only as a web host', 'javascript://%0aalert(1)', 'https://javascript//%0aalert(1)'],
    ['a blank text', '   ', null],
  ])('%s', (_name, text, expected) => {
    expect(linkUrl(text)).toBe(expected);
  });
});

describe('openUrl', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  it('opens in the browser', async () => {
    await openUrl('www.larchmere.example');
    expect(fake.launcher.launched).toEqual([{ url: 'https://www.larchmere.example/', mode: 'externalApplication' }]);
  });

  it('asks once more in the default mode when the browser declines', async () => {
    fake.launcher.launchAnswer = (_url, mode) => mode === 'platformDefault';
    await openUrl('https://a.example/x');
    expect(fake.launcher.launched.map((l) => l.mode)).toEqual(['externalApplication', 'platformDefault']);
  });

  it('swallows a launcher that throws, and launches nothing for a script text', async () => {
    fake.launcher.launchAnswer = () => {
      throw new Error('no browser');
    };
    await expect(openUrl('https://a.example')).resolves.toBeUndefined();
    await openUrl('javascript:alert(1)');
    expect(fake.launcher.launched.map((l) => l.url)).toEqual(['https://a.example/']);
    expect(fake.log.lines).toEqual([]);
  });
});
