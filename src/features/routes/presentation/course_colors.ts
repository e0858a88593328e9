import type { AppPaperTheme } from '@/core/theme/app_theme';

/** The surface-container-highest colour of the theme. */
export function containerHighest(theme: AppPaperTheme): string {
  return theme.colors.surfaceContainerHighest;
}

/** The hint colour: secondary texts. */
export function hintColor(theme: AppPaperTheme): string {
  return theme.colors.onSurfaceVariant;
}

/** The colour of dividers and thin borders. */
export function dividerColor(theme: AppPaperTheme): string {
  return theme.colors.outlineVariant;
}
