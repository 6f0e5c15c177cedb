export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** Drawn emphasised where the platform can (iOS). */
  isPreferred?: boolean;
  /** "cancel" marks the button that dismissing the alert stands for. */
  style?: 'default' | 'cancel' | 'destructive';
}

/** A modal system alert with a title, a message and buttons. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
