/*
 * Records the looks chosen and themes drawn, in call order, touching no system view; `held` tells
 * whether hold or release came last.
 */
import type { Theme } from '@/palette';

import type { SystemLook } from './types';

export class FakeSystemLook implements SystemLook {
  chosen: ('light' | 'dark' | undefined)[] = [];
  drawn: Theme[] = [];
  held = false;
  choose(look: 'light' | 'dark' | undefined) {
    this.chosen.push(look);
  }
  draw(theme: Theme) {
    this.drawn.push(theme);
  }
  hold() {
    this.held = true;
  }
  release() {
    this.held = false;
  }
}
