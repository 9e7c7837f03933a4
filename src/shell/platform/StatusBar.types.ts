export interface StatusBarProps {
  /** "light": light text (for a dark bar); "dark": dark text (for a light bar). */
  style: 'light' | 'dark';
  /** Colour of the bar where the system still paints one itself. */
  backgroundColor: string;
}
