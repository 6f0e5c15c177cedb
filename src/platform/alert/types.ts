export interface AlertButton {
  text: string;
  onPress?: () => void;
  /** Drawn emphasised where the platform can (iOS). */
  isPreferred?: boolean;
}

/** A modal system alert with a title, a message and buttons. */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
