import type { ShowAlert } from './types';

/**
 * The browser's own modal dialogs. With one button (or none) an alert, whose button runs when
 * it is closed; with two or more a confirmation, where "OK" runs the last button (the
 * confirming one) and "Cancel" the first.
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons && buttons.length > 1) {
    const chosen = window.confirm(text) ? buttons[buttons.length - 1] : buttons[0];
    chosen.onPress?.();
    return;
  }
  window.alert(text);
  buttons?.[0]?.onPress?.();
};
