import { Button } from '@mui/material';
import type { PackageUser } from '../../model/package.ts';
import { OpendSms } from '../../sms/send_sms.ts';
import { Helper } from '../../utils/helper.ts';
import { colors } from '../theme.ts';

/** A 30 high pill of the VIP sheets with its white label in capitals. */
export function SmsButton({
  label,
  fill,
  fontSize,
  fullWidth = false,
  onTap,
}: {
  label: string;
  fill: string;
  fontSize: number;
  fullWidth?: boolean;
  onTap: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth={fullWidth}
      onClick={() => onTap()}
      sx={{
        minHeight: 30,
        py: 0,
        borderRadius: '30px',
        bgcolor: fill,
        color: colors.white,
        fontSize,
        boxShadow: 4,
        '&:hover': { bgcolor: fill, boxShadow: 4 },
      }}
    >
      {label.toUpperCase()}
    </Button>
  );
}

/** Sends the package's cancel syntax to its SMS number; false (nothing sent) when either is missing. */
export function sendCancelSms(pkg: PackageUser | null): boolean {
  if (pkg === null || Helper.isEmpty(pkg.sortCode) || Helper.isEmpty(pkg.syntaxCancel)) return false;
  OpendSms.sendSms(pkg.sortCode ?? '', pkg.syntaxCancel ?? '');
  return true;
}
