/** @jest-environment jsdom */
import { showAlert } from '../platform/alert/index.web';
import { closeOnEscape } from './closeOnEscape.web';

describe('a dialog closing on Escape', () => {
  let closed: number;
  let reachedBelow: string[];
  let stop: () => void;
  // The event has to bubble, otherwise the listener on the page would not hear it even when the
  // dialog lets it through.
  const keyUp = (on: Element, key = 'Escape') =>
    on.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

  beforeEach(() => {
    document.body.innerHTML =
      '<div id="page"><div id="menu"><button id="row">Row</button></div>' +
      '<div id="dialog"><input id="field"></div></div>';
    closed = 0;
    reachedBelow = [];
    // the side menu closes on an Escape key-up that bubbles up to the page
    document
      .getElementById('page')!
      .addEventListener('keyup', (event) => reachedBelow.push(event.key));
    // The page and its listener are in place first, since the dialog element must exist when it is
    // looked up here.
    stop = closeOnEscape(document.getElementById('dialog'), () => (closed += 1));
  });
  // The listener sits on the document, which outlives the replaced body markup, so without this it
  // would still run in the next test. Stopping twice is harmless.
  afterEach(() => stop());

  it('closes on an Escape inside it, which goes no further', () => {
    keyUp(document.getElementById('field')!);
    expect(closed).toBe(1);
    expect(reachedBelow).toEqual([]);
  });

  it.each([
    ['another key inside it', 'field', 'Enter'],
    ['an Escape outside it', 'row', 'Escape'],
  ])('leaves %s alone', (_case, on, key) => {
    keyUp(document.getElementById(on)!, key);
    expect(closed).toBe(0);
    expect(reachedBelow).toEqual([key]);
  });

  // One press of Escape is a keydown, which closes the alert and returns focus to the field,
  // followed by a keyup. That first keyup belongs to the alert and must leave the dialog open;
  // only the next one closes it.
  it('stays open when the Escape closed an alert over it', () => {
    const field = document.getElementById('field')!;
    field.focus();
    showAlert('Error', undefined, [{ text: 'Ok', style: 'cancel' }]);
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );
    expect(document.activeElement).toBe(field);
    keyUp(field);
    expect(closed).toBe(0);
    keyUp(field);
    expect(closed).toBe(1);
  });

  it('stops listening when asked', () => {
    stop();
    keyUp(document.getElementById('field')!);
    expect(closed).toBe(0);
  });
});
