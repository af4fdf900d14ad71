import type { PictureCache } from './types';

export class FakePictureCache implements PictureCache {
  kept: string[] = [];
  async keep(urls: readonly string[]) {
    this.kept.push(...urls);
  }
}
