// The part of pngjs (installed with Expo's image tools) that the frame checks read.
declare module 'pngjs' {
  export const PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } };
}
