/*
 * Maps the palette's colours onto named theme roles and shares them through a React context. A
 * component reads them with `useTheme`, which returns the value of the nearest provider above it.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { palette } from '@/config/palette';

export type Theme = {
  palette: {
    primaryColor: string;
    accentColor: string;
    primaryTextColor: string;
    canvasColor: string;
  };
  toolbar: {
    height: number;
    backgroundColor: string;
    titleColor: string;
    iconColor: string;
    searchPlaceholderColor: string;
  };
};

/** The app-wide material-style theme: every screen's toolbar takes its colour and height from here. */
export const theme: Theme = {
  palette: {
    primaryColor: palette.main,
    accentColor: palette.second,
    primaryTextColor: palette.white,
    canvasColor: palette.white,
  },
  toolbar: {
    height: 50,
    backgroundColor: palette.main,
    titleColor: palette.onMain,
    iconColor: palette.onMain,
    searchPlaceholderColor: palette.onMain,
  },
};

/**
 * The default value lets `useTheme` work with no provider above it.
 */
const ThemeContext = createContext<Theme>(theme);

/**
 * A given `value` replaces the whole theme; it is not merged with the default, so it must be
 * complete.
 */
export function ThemeProvider({ value = theme, children }: { value?: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
