// A list the screens follow, replaced whole.

import { StateHolder } from './state_holder';

export class ListHolder<T> extends StateHolder<readonly T[]> {
  constructor() {
    super([]);
  }

  replace(list: readonly T[]): void {
    this.set(list);
  }
}
