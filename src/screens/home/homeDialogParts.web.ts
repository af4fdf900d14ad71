import { lazyPart } from '@/components/lazy/lazyPart';

// A push or update dialog is rare: its code is fetched when one is first shown.
export const PushDialog = lazyPart('push dialog', () => import('./PushDialog').then((code) => code.PushDialog));
export const UpdateDialog = lazyPart('update dialog', () => import('./UpdateDialog').then((code) => code.UpdateDialog));
