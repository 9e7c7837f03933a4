import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

interface Theme {
  isDarkTheme: boolean;
  toggleTheme: () => void;
}

const ThemeContext = createContext<Theme>({ isDarkTheme: false, toggleTheme: () => undefined });

/** Holds the theme state for the life of the app; light at every start. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDarkTheme, setDark] = useState(false);
  const toggleTheme = useCallback(() => setDark((dark) => !dark), []);
  const value = useMemo(() => ({ isDarkTheme, toggleTheme }), [isDarkTheme, toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
