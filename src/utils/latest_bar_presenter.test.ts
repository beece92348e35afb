/*
 * Checks the order in which bars are shown, hidden and told again, using a fake screen that writes
 * each step to a log. The presenter queues every bar on one promise chain, so the tests steer it
 * by what they await and by when the fake screen lets a bar through. The last group posts through
 * the static Messenger, which is therefore reset before its test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LatestBarPresenter, type ShownBar } from './latest_bar_presenter';
import { Messenger, type MessageBar } from './messenger';

const bar = (text: string): MessageBar => ({ text, durationMs: 4000 });

/** A screen of bars that stay until taken away, as a toast does before its time is up; it logs what happens. */
function fakeScreen() {
  const log: string[] = [];
  // Already resolved, so bars go straight through unless a test calls hold() before the bar is
  // presented.
  let presentHeld: Promise<void> = Promise.resolve();
  const present = async (shown: MessageBar): Promise<ShownBar> => {
    await presentHeld;
    log.push(`show ${shown.text}`);
    return {
      dismiss: async () => {
        log.push(`hide ${shown.text}`);
        return true;
      },
      // The brackets hold the button's words, and stay empty for a bar without a button.
      retell: (again) => log.push(`retell ${again.text} [${again.action?.text ?? ''}]`),
    };
  };
  return {
    log,
    present,
    /** Holds every present until the returned release: the toast's code still loading. */
    hold(): () => void {
      let release!: () => void;
      presentHeld = new Promise((resolve) => (release = resolve));
      return release;
    },
  };
}

describe('LatestBarPresenter', () => {
  it('replaces the bar on screen at once, without waiting out its time', async () => {
    const screen = fakeScreen();
    const bars = new LatestBarPresenter(screen.present);
    await bars.show(bar('Please fill required fields.'));
    await bars.show(bar('Inquiry sent successfully!'));
    expect(screen.log).toEqual(['show Please fill required fields.', 'hide Please fill required fields.', 'show Inquiry sent successfully!']);
  });

  it('shows only the newest of the bars posted together', async () => {
    const screen = fakeScreen();
    const bars = new LatestBarPresenter(screen.present);
    void bars.show(bar('one'));
    void bars.show(bar('two'));
    await bars.show(bar('three'));
    // The three calls take numbers 1, 2 and 3 before any queued step runs, so the first two find
    // the latest is 3 and return without presenting.
    expect(screen.log).toEqual(['show three']);
  });

  it('takes away a bar still on its way once it is up, and skips those overtaken while waiting', async () => {
    const screen = fakeScreen();
    const release = screen.hold();
    const bars = new LatestBarPresenter(screen.present);
    const first = bars.show(bar('one'));
    // "one" is being presented (the toast's code still loading) when the others come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    void bars.show(bar('two'));
    const last = bars.show(bar('three'));
    release();
    await Promise.all([first, last]);
    // "one" has to finish showing before it can be dismissed, since its handle exists only once
    // present resolves.
    expect(screen.log).toEqual(['show one', 'hide one', 'show three']);
  });

  it('carries on after a bar that failed to show', async () => {
    const screen = fakeScreen();
    let fail = true;
    const bars = new LatestBarPresenter(async (shown) => {
      if (fail) {
        fail = false;
        throw new Error('no toast');
      }
      return screen.present(shown);
    });
    // The presenter swallows the error, so this await does not throw. No bar was recorded as
    // shown, which is why no "hide" line comes before the next one.
    await bars.show(bar('lost'));
    await bars.show(bar('shown'));
    expect(screen.log).toEqual(['show shown']);
  });
});

describe('a bar whose words are said anew', () => {
  beforeEach(() => Messenger.resetForTests());

  it('reads them again on screen when asked (a change of language), its button too; a fixed bar stays as it is', async () => {
    const screen = fakeScreen();
    const bars = new LatestBarPresenter(screen.present);
    let turn: Promise<void> = Promise.resolve();
    // Messenger.show returns nothing, so the presenter's promise is kept here for the test to
    // await.
    Messenger.setPresenter((shown) => (turn = bars.show(shown)));
    let language = 'en';
    Messenger.show(() => (language === 'en' ? 'Saved' : 'محفوظ'), { action: { text: () => (language === 'en' ? 'TRY AGAIN' : 'دوبارہ'), run: () => {} } });
    await turn;
    language = 'ur';
    bars.retell();
    expect(screen.log.at(-1)).toBe('retell محفوظ [دوبارہ]');
    // Telling again builds a new bar; the one recorded in Messenger.shown keeps its first words.
    expect(Messenger.shown.map((shown) => shown.text)).toEqual(['Saved']);

    Messenger.show('Server URL set to: x');
    await turn;
    bars.retell();
    // Fixed words have no retelling stored, so retell returns early and the last log line is still
    // the showing.
    expect(screen.log.at(-1)).toBe('show Server URL set to: x');
    Messenger.setPresenter(null);
  });
});
