// The month change: when the app is first opened in a later month, the Finished list goes to the
// History and, by the chosen behaviour, the user keeps or drops the unfinished To-do items.
import { MonthRolloverBehavior } from '../../../app/prefsEnums';
import { Subscription } from 'rxjs';
import type { Item } from '../../../domain/model';
import type { ListSync } from '../../../domain/repository/listSync';
import { ContentState, ErrorState, type FlowState } from '../../common/state/flowState';
import type { MainViewModel } from '../MainViewModel';

export interface RolloverPrefs {
  getMonthRolloverBehavior(): Promise<number>;
  getLastOpenedMonth(): Promise<number | undefined>;
  setLastOpenedMonth(value: number): Promise<void>;
}

/** The answer of the month check. */
export const MonthCheck = { nothingToDo: 1, timeBackwards: 2, newMonth: 3 } as const;
export type MonthCheck = (typeof MonthCheck)[keyof typeof MonthCheck];

/** Year × 12 + month (1 to 12) of the local date: consecutive months are consecutive numbers. */
export function monthNumber(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth() + 1;
}

/**
 * Compares today's month with the stored one and stores today's where the rules say so. A new month
 * is stored by the rollover itself once its moves have landed, so that a failed one runs again.
 */
export async function checkForNewMonth(
  prefs: RolloverPrefs,
  now: Date = new Date(),
): Promise<MonthCheck> {
  if ((await prefs.getMonthRolloverBehavior()) === MonthRolloverBehavior.manual)
    return MonthCheck.nothingToDo;
  const today = monthNumber(now);
  const stored = await prefs.getLastOpenedMonth();
  if (stored === undefined) {
    await prefs.setLastOpenedMonth(today);
    return MonthCheck.nothingToDo;
  }
  if (today === stored) return MonthCheck.nothingToDo;
  if (today > stored) return MonthCheck.newMonth;
  // An earlier month is stored too, so that the corrected clock later counts as a new month.
  await prefs.setLastOpenedMonth(today);
  return MonthCheck.timeBackwards;
}

/** The key of an item in the new-month dialog: id, "-", category name. */
export const itemKey = (item: Item) => `${item.id}-${item.category.name}`;

export interface NewMonthContext {
  readonly viewModel: Pick<
    MainViewModel,
    'mainData' | 'outputState' | 'loadMainData' | 'moveToHistory' | 'confirmDeleteTodo'
  >;
  readonly prefs: Pick<
    RolloverPrefs,
    'getMonthRolloverBehavior' | 'getLastOpenedMonth' | 'setLastOpenedMonth'
  >;
  /** The month number to store once the Finished list has gone to the History. */
  readonly month: number;
  /** Whether the main screen is still shown. */
  readonly isMounted: () => boolean;
  /**
   * Answers the To-do items to keep, or undefined when closed without a choice. `ended` is the month
   * that has just ended, with the items it finished, for its month card.
   */
  /**
   * The lists kept in step with other devices: while on, an answer another device gave for this
   * month is applied without asking, and this device's answer is kept for the others.
   */
  readonly sync?: Pick<
    ListSync,
    'isOn' | 'showMonthLists' | 'applyNewMonthChoice' | 'recordNewMonthChoice'
  >;
  readonly showNewMonthDialog: (
    items: readonly Item[],
    ended: EndedMonth,
  ) => Promise<readonly Item[] | undefined>;
}

/** The month the rollover closes: its month number and the items finished in it. */
export interface EndedMonth {
  readonly monthNumber: number;
  readonly finishedItems: readonly Item[];
}

/** Resolves once a load has ended, with its content or its error (a replayed one counts). */
function loaded(viewModel: NewMonthContext['viewModel']): Promise<void> {
  return new Promise((resolve) => {
    // A container, so that a replayed state can end the listening before subscribe() returns.
    const subscription = new Subscription();
    let done = false;
    const finish = () => {
      done = true;
      subscription.unsubscribe();
      resolve();
    };
    subscription.add(
      viewModel.outputState.subscribe({
        next: (state: FlowState) => {
          if (!done && (state instanceof ContentState || state instanceof ErrorState)) finish();
        },
        complete: finish,
      }),
    );
    if (!done) void viewModel.loadMainData();
  });
}

export async function handleNewMonth({
  viewModel,
  prefs,
  month,
  isMounted,
  sync,
  showNewMonthDialog,
}: NewMonthContext): Promise<void> {
  if (!viewModel.mainData) await loaded(viewModel);
  // These lists are used throughout, even if a quiet reload replaces the view model's meanwhile.
  let lists = viewModel.mainData;
  // Read before this month is stored: the month the finished items belong to.
  const endedMonth = (await prefs.getLastOpenedMonth()) ?? month - 1;
  if (!lists) {
    console.log('Error: Main data not available for new month handling.');
  } else {
    const behavior = await prefs.getMonthRolloverBehavior();
    const synced = sync?.isOn() === true;
    let finished = [...lists.taskData.finishedItems];
    if (synced) {
      // Synced titles are placed by their documents: one finished in an earlier month is in the
      // History once the lists are of this month. Moving them here would also move a title
      // another device finished in this month, on every device.
      await prefs.setLastOpenedMonth(month);
      try {
        await sync!.showMonthLists();
      } catch (error) {
        // Not done: the lists stay as they were, and the next start rolls over again.
        console.error('Could not show the new month’s synced lists', error);
        await prefs.setLastOpenedMonth(endedMonth);
        await viewModel.loadMainData();
        return;
      }
      await viewModel.loadMainData();
      const still = new Set((viewModel.mainData?.taskData.finishedItems ?? []).map(itemKey));
      finished = finished.filter((item) => !still.has(itemKey(item)));
      lists = viewModel.mainData ?? lists;
    } else {
      let moved = true;
      for (const item of finished) {
        if (!(await viewModel.moveToHistory(item))) moved = false;
      }
      // Only now is this month's rollover done; the user's choice below is not part of it.
      if (moved) await prefs.setLastOpenedMonth(month);
    }

    if (
      behavior === MonthRolloverBehavior.full &&
      !(synced && (await sync!.applyNewMonthChoice(month)))
    ) {
      const todo = [...lists.taskData.todoItems];
      if (!isMounted()) return;
      const kept = await showNewMonthDialog(todo, {
        monthNumber: endedMonth,
        finishedItems: finished,
      });
      if (kept) {
        const keep = new Set(kept.map(itemKey));
        const dropped = todo.filter((item) => !keep.has(itemKey(item)));
        // Dropped, not deleted: a title another device finished meanwhile stays finished there.
        if (synced) await sync!.recordNewMonthChoice(month, dropped);
        else for (const item of dropped) await viewModel.confirmDeleteTodo(item);
      }
    }
  }
  await viewModel.loadMainData();
}
