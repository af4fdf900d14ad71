import type { PictureCache } from './types';

export class FakePictureCache implements PictureCache {
  kept: string[] = [];
  forLater = new Set<string>();
  async keep(urls: readonly string[]) {
    this.kept.push(...urls);
  }
  async keepForLater(urls: readonly string[]) {
    for (const url of urls) this.forLater.add(url);
  }
  async letGo(urls: readonly string[]) {
    for (const url of urls) this.forLater.delete(url);
  }
}
