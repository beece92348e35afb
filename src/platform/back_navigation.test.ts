/*
 * Runs the default back course against a fake button, navigator and surface, and checks what each
 * press closes, pops or leaves. Before each test the four default handlers are installed on a new
 * button, so handlers a test adds come on top of them and are ranked by priority. A press then
 * travels from the highest priority down until a handler answers true. Results are read from the
 * surface's closed names, the navigator's stack and the button's exit count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackPriority } from './back_button';
import { installBackNavigation, type BackSurface } from './back_navigation';
import { FakeBackButton } from './fakes';
import { FakeNavigator } from './navigator';

/** Sheets and dialogs as a stack of names; `fixed` ones refuse to close, as a mandatory dialog does. */
class FakeSurface implements BackSurface {
  overlays: { name: string; fixed?: boolean }[] = [];
  drawerOpen = false;
  readonly closed: string[] = [];

  async closeTopOverlay(): Promise<boolean> {
    // The last array item counts as the top, so in ['server dialog', 'inquiry sheet'] the sheet
    // closes first.
    const top = this.overlays.at(-1);
    if (!top) return false;
    if (!top.fixed) this.closed.push(this.overlays.pop()!.name);
    return true;
  }

  async closeDrawer(): Promise<boolean> {
    if (!this.drawerOpen) return false;
    this.drawerOpen = false;
    this.closed.push('drawer');
    return true;
  }
}

let button: FakeBackButton;
let navigator: FakeNavigator;
let surface: FakeSurface;

beforeEach(() => {
  button = new FakeBackButton();
  navigator = new FakeNavigator();
  surface = new FakeSurface();
  installBackNavigation(button, () => navigator, surface);
});

describe('the hardware back button', () => {
  it('closes sheets, then the drawer, then walks the pages down, then leaves from the home screen', async () => {
    navigator.push('/property/7');
    navigator.push('/agents');
    surface.drawerOpen = true;
    surface.overlays = [{ name: 'server dialog' }, { name: 'inquiry sheet' }];

    const steps: string[] = [];
    // Six presses use up two overlays, the drawer, two pages and the exit, in that order. Each
    // step is joined to a string at once, because the arrays keep changing under later presses.
    for (let i = 0; i < 6; i++) {
      await button.press();
      steps.push(`${surface.closed.join(',')} | ${navigator.stack.join(',')} | exits ${button.exits}`);
    }
    expect(steps).toEqual([
      'inquiry sheet | /,/property/7,/agents | exits 0',
      'inquiry sheet,server dialog | /,/property/7,/agents | exits 0',
      'inquiry sheet,server dialog,drawer | /,/property/7,/agents | exits 0',
      'inquiry sheet,server dialog,drawer | /,/property/7 | exits 0',
      'inquiry sheet,server dialog,drawer | / | exits 0',
      'inquiry sheet,server dialog,drawer | / | exits 1',
    ]);
  });

  it('keeps a dialog that refuses to close, and the page under it', async () => {
    navigator.push('/news');
    surface.overlays = [{ name: 'update', fixed: true }];
    expect(await button.press()).toBe(true);
    expect(navigator.stack).toEqual(['/', '/news']);
    expect(button.exits).toBe(0);
  });

  it('gives every press to a blocking screen while it is up, and back to the course once it is gone', async () => {
    navigator.push('/news');
    surface.overlays = [{ name: 'sheet' }];
    let swallowed = 0;
    const remove = button.onBack(() => {
      swallowed++;
      return true;
    }, BackPriority.blocking);

    await button.press();
    await button.press();
    expect([swallowed, surface.closed, navigator.stack, button.exits]).toEqual([2, [], ['/', '/news'], 0]);

    remove();
    await button.press();
    expect(surface.closed).toEqual(['sheet']);
  });

  it('asks handlers of one priority latest first, and passes a press on when a handler declines', async () => {
    const asked: string[] = [];
    // The comma expression notes the name and then declines with false. Priority 101 puts both
    // handlers ahead of the default course, which finds no overlay, no drawer and no page to pop,
    // so the press ends in the exit.
    button.onBack(() => (asked.push('first'), false), BackPriority.overlay + 1);
    button.onBack(() => (asked.push('second'), false), BackPriority.overlay + 1);
    await button.press();
    expect(asked).toEqual(['second', 'first']);
    expect(button.exits).toBe(1);
  });

  it('drops a press that comes while the last one is still being handled', async () => {
    let release!: () => void;
    button.onBack(() => new Promise<boolean>((resolve) => (release = () => resolve(true))), BackPriority.blocking);
    navigator.push('/news');
    // Not awaited here: the handler stays pending until release() is called, so waiting would hang
    // the test.
    const first = button.press();
    // If this press were not dropped, it would reach the pending handler as well and this await
    // would never finish.
    await button.press();
    release();
    await first;
    expect(navigator.stack).toEqual(['/', '/news']);
  });

  it('treats a handler that fails as having taken the press, so the app is not left by accident', async () => {
    button.onBack(() => {
      throw new Error('broken');
    }, BackPriority.blocking);
    // Had the error passed the press on, the exit handler would have run, since the navigator is
    // still at home.
    expect(await button.press()).toBe(true);
    expect(button.exits).toBe(0);
  });

  it('removes all of its handlers', () => {
    // The shared button already holds the handlers from beforeEach, so a new one is needed for the
    // count to start at 0.
    const fresh = new FakeBackButton();
    const remove = installBackNavigation(fresh, () => navigator, surface);
    expect(fresh.handlerCount).toBe(4);
    remove();
    expect(fresh.handlerCount).toBe(0);
  });
});
