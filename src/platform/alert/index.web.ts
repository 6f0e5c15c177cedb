import type { AlertButton, ShowAlert } from './types';

/**
 * The web's alert: an in-page modal dialog drawn like the phone's, with the caller's title,
 * message and buttons in their order (with three, the first stands apart on the left). It is a
 * named `alertdialog` described by its message; focus moves into it (the cancel button, else
 * the last one), Tab stays inside it, the page below is inert while it shows, Escape runs the
 * button marked "cancel" (nothing closes a dialog without one but its buttons), and focus goes
 * back where it was once a button closes it. The Escape that closed it ends there: its key-up
 * reaches nothing below (the side menu and modals close on the Escape key-up, and would
 * otherwise close under the focus just given back).
 */
export const showAlert: ShowAlert = (title, message, buttons = []) => {
  if (typeof document === 'undefined') return;
  const dialog = buildDialog(title, message, buttons);
  const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const madeInert = makePageInert();
  document.body.appendChild(dialog.overlay);

  const close = (button: AlertButton | undefined) => {
    dialog.overlay.remove();
    for (const element of madeInert) element.removeAttribute('inert');
    if (previous?.isConnected) previous.focus();
    button?.onPress?.();
  };
  dialog.buttons.forEach((element, i) =>
    element.addEventListener('click', () => close(buttons[i])),
  );
  const cancel = buttons.find((button) => button.style === 'cancel');
  dialog.overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      if (cancel || buttons.length === 0) {
        swallowEscapeKeyUp();
        close(cancel);
      }
    } else if (event.key === 'Tab') {
      keepFocusInside(event, dialog.buttons.length > 0 ? dialog.buttons : [dialog.box]);
    }
  });
  const first = cancel ? dialog.buttons[buttons.indexOf(cancel)] : dialog.buttons.at(-1);
  (first ?? dialog.box).focus();
};

let dialogCount = 0;

/**
 * Stops the key-up of the Escape being pressed before any listener below sees it; a new key
 * press first ends the watch, so a key-up that never came cannot eat a later Escape.
 */
function swallowEscapeKeyUp() {
  const stop = () => {
    window.removeEventListener('keyup', onKeyUp, true);
    window.removeEventListener('keydown', stop, true);
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopImmediatePropagation();
    stop();
  };
  window.addEventListener('keyup', onKeyUp, true);
  window.addEventListener('keydown', stop, true);
}

function buildDialog(title: string, message: string | undefined, buttons: AlertButton[]) {
  dialogCount += 1;
  const id = `velmora-alert-${dialogCount}`;
  const overlay = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    fontFamily: 'system-ui, -apple-system, Roboto, sans-serif',
  });
  const box = element('div', {
    boxSizing: 'border-box',
    width: '100%',
    maxWidth: '340px',
    maxHeight: '100%',
    overflowY: 'auto',
    padding: '24px 24px 8px',
    borderRadius: '4px',
    backgroundColor: '#fff',
    color: '#212121',
    boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
    outline: 'none',
  });
  box.setAttribute('role', 'alertdialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${id}-title`);
  box.tabIndex = -1;
  box.dataset.testid = 'app-alert';
  const heading = element('h2', { margin: '0 0 12px', fontSize: '20px', fontWeight: '500' });
  heading.id = `${id}-title`;
  heading.textContent = title;
  box.appendChild(heading);
  if (message) {
    const text = element('p', {
      margin: '0 0 16px',
      fontSize: '16px',
      lineHeight: '1.4',
      color: '#616161',
      whiteSpace: 'pre-wrap',
    });
    text.id = `${id}-message`;
    text.textContent = message;
    box.setAttribute('aria-describedby', text.id);
    box.appendChild(text);
  }
  const row = element('div', {
    display: 'flex',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: '4px',
    margin: '0 -16px',
  });
  const elements = buttons.map((button, i) => {
    const control = element('button', {
      minHeight: '44px',
      padding: '0 12px',
      border: 'none',
      borderRadius: '4px',
      background: 'transparent',
      // the phone dialog's teal "#00897b" (4.3:1 on white) a shade darker: 5.3:1; the red 5.6:1
      color: button.style === 'destructive' ? '#c62828' : '#00796b',
      fontSize: '15px',
      fontWeight: button.isPreferred ? '700' : '500',
      textTransform: 'uppercase',
      cursor: 'pointer',
      // the first of three is the phone's neutral button, apart on the left
      marginRight: buttons.length === 3 && i === 0 ? 'auto' : '0',
    });
    control.type = 'button';
    control.textContent = button.text;
    if (button.style) control.dataset.style = button.style;
    row.appendChild(control);
    return control;
  });
  if (elements.length > 0) box.appendChild(row);
  overlay.appendChild(box);
  return { overlay, box, buttons: elements };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

/** Makes every other child of the body inert; answers those it changed. */
function makePageInert(): HTMLElement[] {
  const changed: HTMLElement[] = [];
  for (const child of Array.from(document.body.children)) {
    if (child instanceof HTMLElement && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      changed.push(child);
    }
  }
  return changed;
}

/** Tab from the last control goes to the first, Shift+Tab from the first to the last. */
function keepFocusInside(event: KeyboardEvent, controls: HTMLElement[]) {
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = controls.some((control) => control === active);
  if (event.shiftKey && (active === first || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}
