import { useNavigator } from '../../platform/navigation/index.ts';
import type { TextStyle } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { TwoButtonCard } from './popup_modal.tsx';

// Title and labels in the default font, unlike the other two-button cards.
const labelStyle: TextStyle = { fontSize: 14, color: colors.white, textDecoration: 'none' };

export interface ModalConfirmBackBtnProps {
  /** Closes the live-room connection; runs before the dialog answers true. */
  onConfirm: () => void;
}

/** Asks whether to leave the app: true after "CÓ", false after "KHÔNG" or the close icon. */
export function ModalConfirmBackBtn({ onConfirm }: ModalConfirmBackBtnProps) {
  const navigator = useNavigator();
  return (
    <TwoButtonCard
      title="XÁC NHẬN"
      message="Bạn có muốn thoát khỏi ứng dụng?"
      negativeLabel="KHÔNG"
      positiveLabel="CÓ"
      onNegative={() => navigator.pop(false)}
      onClose={() => navigator.pop(false)}
      onPositive={() => {
        onConfirm();
        navigator.pop(true);
      }}
      labelStyle={labelStyle}
    />
  );
}
