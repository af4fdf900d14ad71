import { useTheme, type Theme } from '@/theme';

/** The theme the stack's screens are laid on: the one drawn. */
export const useStackTheme = (): Theme => useTheme();
