import type { ShowAlert } from './types';

/**
 * The browser's own modal dialogs. With one button (or none) an alert whose closing runs the
 * first button; with two a confirm dialog: OK runs the last button, Cancel the first.
 */
export const showAlert: ShowAlert = (title, message, buttons) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons && buttons.length >= 2) {
    const confirmed = window.confirm(text);
    (confirmed ? buttons[buttons.length - 1] : buttons[0]).onPress?.();
    return;
  }
  window.alert(text);
  buttons?.[0]?.onPress?.();
};
