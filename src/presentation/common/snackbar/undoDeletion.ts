import { t } from '../../../gen';
import { SnackBarService } from './snackBarService';

/**
 * The snack bar after a swipe deletion: "Undo" for 3 s. Any other ending, including another
 * deletion hiding it, confirms the deletion.
 */
export function showUndoDeletion(
  title: string,
  onUndo: () => void,
  onConfirm: () => void,
  service: SnackBarService = SnackBarService.instance,
): void {
  service.show({
    message: `'${title}' ${t().home.deleted}.`,
    actionLabel: t().home.undo,
    onClosed: (reason) => (reason === 'action' ? onUndo() : onConfirm()),
  });
}
