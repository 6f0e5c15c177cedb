export interface AlertButton {
  text: string;
  onPress?: () => void;
}

/** A modal system alert with a title, a message and buttons. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
