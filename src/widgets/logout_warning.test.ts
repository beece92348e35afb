/*
 * Drives the logout warning without drawing it: each case asks, finds the open entry in
 * DialogHost, answers it and reports it closed, which settles the promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DialogHost } from '../utils/dialog_host';
import { confirmLogout } from './logout_warning';

/** Closes the open warning as its buttons or a tap outside would: `answer` first, then the dialog goes. */
function close(answer: boolean | null): void {
  const [open] = DialogHost.open.value;
  if (open?.dialog.kind !== 'logoutWarning') throw new Error('no logout warning is open');
  // With null no answer is given, so the warning keeps its initial false.
  if (answer !== null) open.dialog.answer(answer);
  DialogHost.closed(open.id);
}

describe('the logout warning', () => {
  beforeEach(() => DialogHost.resetForTests());

  it.each([
    ['CONFIRM LOGOUT', true, true],
    ['KEEP LOGGED IN', false, false],
    ['a tap outside', null, false],
  ] as const)('%s answers %s', async (_how, answer, expected) => {
    // Not awaited here, because the promise settles only after the dialog is closed below.
    const asked = confirmLogout();
    close(answer);
    await expect(asked).resolves.toBe(expected);
  });

  it('a second ask while it is up opens no second dialog and gets the same answer; the next ask opens it again', async () => {
    const first = confirmLogout();
    const second = confirmLogout();
    expect(DialogHost.open.value).toHaveLength(1);
    close(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    // Awaiting the first two answers matters: the shared promise is cleared just before it
    // resolves, so this ask starts a new one.
    const third = confirmLogout();
    expect(DialogHost.open.value).toHaveLength(1);
    close(null);
    await expect(third).resolves.toBe(false);
  });
});
