import type { Item } from './item';

export class TaskData {
  constructor(
    readonly todoItems: readonly Item[],
    readonly finishedItems: readonly Item[],
  ) {
    Object.freeze(this);
  }
}

/** The month's two lists as one value. */
export class MainObject {
  constructor(readonly taskData: TaskData) {
    Object.freeze(this);
  }
}
