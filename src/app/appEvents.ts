import { ChangeNotifier } from './changeNotifier';

/** Fired when one screen changed the lists another shows; listeners reload quietly. */
export class DataGlobalNotifier extends ChangeNotifier {}
