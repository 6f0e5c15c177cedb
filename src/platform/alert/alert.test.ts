/** @jest-environment jsdom */
import { showAlert } from './index.web';
import type { AlertButton } from './types';

describe('the web alert', () => {
  let ran: string[];
  // Looked up anew on each call, so it gives null once the dialog has been removed.
  const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
  const buttonsShown = () =>
    Array.from(dialog()?.querySelectorAll('button') ?? []).map((button) => button.textContent);
  // The event starts at the focused element and must bubble to reach the overlay's keydown
  // listener. jsdom does not move focus for a dispatched Tab, so a focus change after one comes
  // from the alert's own handler.
  const press = (key: string, shiftKey = false) =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
    );

  // Replacing the body also drops a dialog that the case before left open, and the focused opener
  // gives the alert an element to return focus to.
  beforeEach(() => {
    ran = [];
    document.body.innerHTML = '<div id="app"><button id="opener">Menu</button></div>';
    document.getElementById('opener')?.focus();
  });

  function open(buttons: Omit<AlertButton, 'onPress'>[]) {
    showAlert(
      'Logout',
      'Are you sure you want to logout?',
      buttons.map((button) => ({ ...button, onPress: () => ran.push(button.text) })),
    );
  }

  const cancelOk = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Ok' }];
  const rating = [{ text: 'Maybe later...' }, { text: 'Sure!' }];

  it('is a named, described dialog with the buttons in their order over an inert page', () => {
    open(rating);
    const shown = dialog();
    const title = document.getElementById(shown?.getAttribute('aria-labelledby') ?? '');
    const message = document.getElementById(shown?.getAttribute('aria-describedby') ?? '');
    expect(shown?.getAttribute('aria-modal')).toBe('true');
    expect(title?.textContent).toBe('Logout');
    expect(message?.textContent).toBe('Are you sure you want to logout?');
    expect(buttonsShown()).toEqual(['Maybe later...', 'Sure!']);
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true);
    // without a cancel button focus starts on the last one
    expect(document.activeElement?.textContent).toBe('Sure!');
  });

  // In the last column null means the dialog must stay open with nothing run; a list holds the
  // texts of the buttons whose actions ran.
  it.each([
    ['a button runs its own action', cancelOk, 'Ok', ['Ok']],
    ['Escape runs the cancel button', cancelOk, 'Escape', ['Cancel']],
    ['Escape leaves a dialog without a cancel button open', rating, 'Escape', null],
    ['the middle one of three buttons', [...rating, { text: 'No' }], 'Sure!', ['Sure!']],
  ])('%s', (_case, buttons, action, expected) => {
    open(buttons);
    if (action === 'Escape') press('Escape');
    else
      Array.from(dialog()?.querySelectorAll('button') ?? [])
        .find((b) => b.textContent === action)
        ?.click();
    if (expected === null) {
      expect(dialog()).not.toBeNull();
      expect(ran).toEqual([]);
      return;
    }
    expect(ran).toEqual(expected);
    expect(dialog()).toBeNull();
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('the Escape that cancels it reaches no key-up listener below; the next Escape does', () => {
    const closedBelow: string[] = [];
    // the side menu closes on an Escape key-up at the body
    document.body.addEventListener('keyup', (event) => closedBelow.push(event.key));
    const keyUp = (key: string) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    open(cancelOk);
    press('Escape');
    // Focus is already back on the opener, so this key-up would bubble to the body. The capturing
    // listener on the window stops it first and then removes itself, which lets the second Escape
    // through.
    keyUp('Escape');
    expect(ran).toEqual(['Cancel']);
    expect(document.activeElement?.id).toBe('opener');
    expect(closedBelow).toEqual([]);
    press('Escape');
    keyUp('Escape');
    expect(closedBelow).toEqual(['Escape']);
  });

  it('keeps Tab inside the dialog, starting on the cancel button', () => {
    open([
      { text: 'Delete', style: 'destructive' },
      { text: 'Cancel', style: 'cancel' },
    ]);
    // Cancel is the last of the two, so Tab wraps to Delete, the first, and Shift+Tab wraps from
    // there back to Cancel.
    expect(document.activeElement?.textContent).toBe('Cancel');
    press('Tab');
    expect(document.activeElement?.textContent).toBe('Delete');
    press('Tab', true);
    expect(document.activeElement?.textContent).toBe('Cancel');
  });

  it('a dialog opened by a button shows after the first has closed', () => {
    // The first dialog must be gone and its inert marks cleared before the action runs. Otherwise
    // the second would find the app already inert, not count it as its own to restore, and lose
    // the mark when the first cleaned up.
    showAlert('First', undefined, [
      { text: 'Next', onPress: () => showAlert('Second', undefined, [{ text: 'Ok' }]) },
    ]);
    dialog()?.querySelector('button')?.click();
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('Second');
    expect(document.getElementById('app')?.hasAttribute('inert')).toBe(true);
  });
});
