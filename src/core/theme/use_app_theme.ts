import { useTheme, type MD3Theme } from 'react-native-paper';

import { AppTheme, type AppPaperTheme } from './app_theme';
import { ThemeSettings } from './theme_settings';

const fallback = {
  light: AppTheme.fromTones(ThemeSettings.defaults.color.tones('sharp', 'light'), 'sharp', 'light'),
  dark: AppTheme.fromTones(ThemeSettings.defaults.color.tones('sharp', 'dark'), 'sharp', 'dark'),
};

/**
 * The app's theme with its tones, radii and component styles. Under a Paper
 * provider given another theme (a bare test), the default settings stand in.
 */
export function useAppTheme(): AppPaperTheme {
  const theme = useTheme<MD3Theme & { app?: AppPaperTheme['app'] }>();
  if (theme.app) return theme as AppPaperTheme;
  return theme.dark ? fallback.dark : fallback.light;
}
