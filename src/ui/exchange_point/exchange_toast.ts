import { showToast } from '../../platform/toast/index.ts';
import { Helper } from '../../utils/helper.ts';

export const failedMessage = 'Lỗi vui lòng thử lại sau!';

/** The exchange pages' short toast; a blank message shows nothing. */
export function exchangeToast(message: string | null | undefined): void {
  if (Helper.isEmpty(message)) return;
  showToast(message ?? '', { fontSize: 14 });
}
