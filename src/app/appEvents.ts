import { ChangeNotifier } from './changeNotifier';

/** Fired when one screen changed the lists another shows; listeners reload quietly. */
export class DataGlobalNotifier extends ChangeNotifier {}

/** Fired when dates of Coming up were stored, by any refresh; the new-episode marks read them again. */
export class UpcomingDatesNotifier extends ChangeNotifier {}
