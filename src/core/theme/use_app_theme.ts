import { useTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme, type AppPaperTheme } from './app_theme';
import { ThemeSettings } from './theme_settings';

// Built on first use: the app itself always gives its theme, and each costs
// a colour scheme's computation at start-up.
const fallback: { light?: AppPaperTheme; dark?: AppPaperTheme } = {};

function fallbackFor(brightness: 'light' | 'dark'): AppPaperTheme {
  return (fallback[brightness] ??= AppTheme.fromTones(ThemeSettings.defaults.color.tones('sharp', brightness), 'sharp', brightness));
}

/**
 * The app's theme with its tones, radii and component styles. Under a Paper
 * provider given another theme (a bare test), the default settings stand in.
 */
export function useAppTheme(): AppPaperTheme {
  const theme = useTheme<MD3Theme & { app?: AppPaperTheme['app'] }>();
  if (theme.app) return theme as AppPaperTheme;
  return fallbackFor(theme.dark ? 'dark' : 'light');
}
