import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBackButton } from './fakes';

let button: FakeBackButton;
let presses: number;

beforeEach(() => {
  button = new FakeBackButton();
  presses = 0;
  button.onBack(() => presses++);
});

describe('GuardedBackButton', () => {
  it('swallows presses while any block is held, and passes them again once all are released', () => {
    const first = button.block();
    const second = button.block();
    button.press();
    first();
    first(); // releasing twice does not lift the other block
    button.press();
    expect(presses).toBe(0);
    second();
    button.press();
    expect(presses).toBe(1);
  });
});
