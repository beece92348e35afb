/*
 * Checks that back presses stay swallowed until the last of several overlapping blocks is
 * released, using a counting handler registered afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BackPriority } from './back_button';
import { FakeBackButton } from './fakes';

let button: FakeBackButton;
let presses: number;

beforeEach(() => {
  button = new FakeBackButton();
  presses = 0;
  button.onBack(() => {
    presses++;
    return true;
  }, BackPriority.overlay);
});

describe('blocking the back button', () => {
  it('swallows presses while any block is held, and passes them again once all are released', async () => {
    const first = button.block();
    const second = button.block();
    // The block itself takes the press, so this is true while the counter stays at 0.
    expect(await button.press()).toBe(true);
    first();
    first(); // releasing twice does not lift the other block
    await button.press();
    expect(presses).toBe(0);
    second();
    await button.press();
    expect(presses).toBe(1);
    expect(button.exits).toBe(0);
  });
});
