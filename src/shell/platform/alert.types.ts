export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: the alert cannot be dismissed by tapping outside it or by the back action. */
  cancelable?: boolean;
}

/** Shows a modal alert. Without buttons it has the single default button "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) => void;
