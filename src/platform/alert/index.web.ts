import type { ShowAlert } from './types';

/**
 * The browser's own modal dialogs. One button (or none): a notice, after which that button's
 * action runs. Several: a confirmation, whose OK runs the last button not marked "cancel" and
 * whose Cancel runs the button marked "cancel" (nothing when there is none).
 */
export const showAlert: ShowAlert = (title, message, buttons = []) => {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const chosen = window.confirm(text)
    ? buttons.filter((button) => button.style !== 'cancel').at(-1)
    : buttons.find((button) => button.style === 'cancel');
  chosen?.onPress?.();
};
