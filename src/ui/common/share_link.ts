import { log } from '../../platform/log/index.ts';
import { share } from '../../platform/share/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { settings } from '../../settings.ts';

/** Said when a text could not be written to the clipboard. */
export const copyFailedText = 'Không sao chép được. Vui lòng thử lại!';

/** Hands the service's web address to the share sheet; where there is none, says whether it was copied. */
export async function shareServiceLink(): Promise<void> {
  const outcome = await share(settings.shareUrl).catch((error: unknown) => {
    log('Share failed ', error);
    return 'failed' as const;
  });
  if (outcome === 'copied') showToast('Đã copy link');
  else if (outcome === 'copyFailed') showToast(copyFailedText);
}
