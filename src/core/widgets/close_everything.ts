import { closeEverything as closePagesSheetsAndDialogs } from './pushed_page';
import { hideSnack } from './snack_host';

/**
 * Closes, unanswered, every sheet, dialog and pushed page shown now, and the
 * snack bar: what belonged to an account that is no longer signed in.
 */
export function closeEverything(): void {
  closePagesSheetsAndDialogs();
  hideSnack();
}
