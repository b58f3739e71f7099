import { Category } from '../../../domain/model';
import type { StoredRoute } from './navigator';

/** The argument of "/details": which title to show. Built from an item, a search result or a recommendation. */
export class DetailsViewArgs {
  constructor(
    readonly id: string,
    readonly category: Category,
  ) {}

  toStored(): { id: string; category: string } {
    return { id: this.id, category: this.category.name };
  }

  /** The argument a history entry kept, or undefined when it is not one (a route then answers "No Route Found"). */
  static fromStored(stored: StoredRoute['argument']): DetailsViewArgs | undefined {
    const value = stored as { id?: unknown; category?: unknown } | null | undefined;
    if (typeof value?.id !== 'string' || typeof value.category !== 'string') return undefined;
    const category = Category.byName(value.category);
    if (!category || category === Category.all) return undefined;
    return new DetailsViewArgs(value.id, category);
  }
}
