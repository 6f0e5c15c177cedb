export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** "cancel" marks the button that dismissing the alert stands for. */
  style?: 'default' | 'cancel' | 'destructive';
}

/** A modal system alert with a title, a message and buttons. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
