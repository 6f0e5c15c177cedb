import type { ShowAlert } from './types';

/** The browser's own modal dialog; the first button's action runs when it is closed. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  window.alert(message ? `${title}\n\n${message}` : title);
  buttons?.[0]?.onPress?.();
};
