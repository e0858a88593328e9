import type { AppPaperTheme } from '@/core/theme/app_theme';

/** The surface-container-highest colour of the theme; its surface-variant stands in where the theme has none. */
export function containerHighest(theme: AppPaperTheme): string {
  const colors = theme.colors as AppPaperTheme['colors'] & { surfaceContainerHighest?: string };
  return colors.surfaceContainerHighest ?? colors.surfaceVariant ?? colors.surface;
}

/** The hint colour: secondary texts. */
export function hintColor(theme: AppPaperTheme): string {
  return theme.colors.onSurfaceVariant;
}

/** The colour of dividers and thin borders. */
export function dividerColor(theme: AppPaperTheme): string {
  return theme.colors.outlineVariant;
}
