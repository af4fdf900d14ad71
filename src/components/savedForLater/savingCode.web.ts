// In a browser the saving code is fetched when first used: the first screen's script carries none of it.
export const savingCode = () => import('./saving');
