/*
 * Draws the held package's card and the rows of other offers, and starts cancelling or registering
 * by SMS. Both components find the held offer through currentEntry, since the package carries its
 * offers as a list and the held one as a position. The card takes its name and price from that
 * offer; the list uses its register syntax to leave it out. Cancelling opens a confirm dialog,
 * while registering sends at once or opens a dialog, depending on the package's status. For a
 * review account neither does anything.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button } from '@mui/material';
import type { ReactNode } from 'react';
import type { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { PackageUser } from '../../model/package.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { OpendSms } from '../../sms/send_sms.ts';
import { packageDay, packageMonth, packageWeek } from '../../static/constant.ts';
import { Helper } from '../../utils/helper.ts';
import { UtilNum } from '../../utils/util_num.ts';
import { Modal } from '../common/modal.tsx';
import { assetImage } from '../common/images.ts';
import { CancelContent } from '../sms/cancel.tsx';
import { RegisterContent } from '../sms/register.tsx';
import { Style } from '../text_style/style.ts';
import { MenuDivider } from '../components/menu_styles.tsx';
import { colors } from '../theme.ts';

/** The unit text and the picture of a package kind; an unknown kind counts as a day package. */
function packageKind(kind: number): { unit: string; picture: string } {
  switch (kind) {
    case packageWeek:
      return { unit: 'tuần', picture: assetImage('ic_package_week.png') };
    case packageMonth:
      return { unit: 'tháng', picture: assetImage('ic_package_moth.png') };
    case packageDay:
    default:
      return { unit: 'ngày', picture: assetImage('ic_package_day.png') };
  }
}

/** The offer the account holds: `packages[indexPackage]` when that is a valid position. */
function currentEntry(pkg: PackageUser | null): PackageUser | null {
  if (pkg === null) return null;
  const offers = pkg.packages ?? [];
  // Text that is not a number becomes -1 and fails the range check. With four offers, '0' to '3'
  // give an entry, while '-1', '4' and 'x' give null.
  const index = UtilNum.getInt(pkg.indexPackage, -1);
  return index >= 0 && index < offers.length ? offers[index] : null;
}

/**
 * An amount of '2000' with the unit 'tuần' reads 'Giá cước: 2.000đ/tuần'.
 */
function priceText(amount: string | null, unit: string): string {
  return `Giá cước: ${Helper.formatCurrencyNumber(amount)}đ/${unit}`;
}

function confirm(navigator: Navigator, content: ReactNode): void {
  void navigator.push(
    new Modal({ content, title: 'Xác nhận', isUseTemplate: true, isCenter: false, role: 'alertdialog' }),
  );
}

const whiteText = { ...Style.commonTextStyle, color: colors.white };

/** The card of the held package, with "Hủy gói cước". */
export function UserVip({ vm }: { vm: UserViewModel }) {
  const navigator = useNavigator();
  const pkg = vm.package;
  // With no valid position an empty package takes its place, so the lines below need no null check
  // on the entry.
  const entry = currentEntry(pkg) ?? new PackageUser();
  // The offer's own number, or the account's when the offer names none; later readers see it too.
  if (Helper.isEmpty(entry.sortCode)) entry.sortCode = pkg?.sortCode ?? null;
  // The unit comes from the account's packageId, not from the offer's packageCode as in the list:
  // a packageId of '2' gives 'tuần' even when the offer's own code is 1.
  const kind = packageKind(UtilNum.getInt(pkg?.packageId, 0));
  const cancel = () => {
    // The check is made on the tap, so a review account still sees the button.
    if (vm.user.isReview === true) return;
    confirm(navigator, <CancelContent package={entry} />);
  };
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '6px',
        py: '10px',
      }}
    >
      <img src={kind.picture} width={100} height={100} alt="" />
      <Box sx={{ ...whiteText, fontSize: 16, fontWeight: 700 }}>Bạn đang là thành viên VIP</Box>
      <Box sx={{ ...whiteText, fontSize: 16 }}>{Helper.getString(entry.name)}</Box>
      <Box sx={whiteText}>{priceText(entry.amount, kind.unit)}</Box>
      <Box
        sx={{
          ...whiteText,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          px: '20px',
        }}
      >
        {`Thời hạn: ngày ${pkg?.exprireAt ?? ''}`}
      </Box>
      <Button
        variant="outlined"
        startIcon={<Close />}
        onClick={cancel}
        sx={{
          mt: '6px',
          borderRadius: '20px',
          color: colors.white,
          borderColor: colors.white,
          textTransform: 'none',
          '&:hover': { borderColor: colors.white },
        }}
      >
        Hủy gói cước
      </Button>
    </Box>
  );
}

/** The other offers, one row each with "Đăng ký". */
export function ListPackage({ vm }: { vm: UserViewModel }) {
  const navigator = useNavigator();
  const pkg = vm.package;
  const entry = currentEntry(pkg);
  // Offers are left out by register syntax, not by position, so another offer with the held one's
  // syntax goes too. With no held entry the empty string is passed, and offers with an empty
  // syntax are the ones left out.
  const offers = pkg === null ? [] : pkg.getListOtherPackageUser(entry?.syntaxRegister ?? '');
  const register = (offer: PackageUser) => {
    if (vm.user.isReview === true || pkg === null) return;
    // Without a package the offer is taken at once; a held one must be cancelled first.
    if (pkg.status === '0') {
      // The number is the account's, and the text is the tapped offer's register syntax.
      OpendSms.sendSms(pkg.sortCode ?? '', offer.syntaxRegister ?? '');
      return;
    }
    // The dialog gets the held offer rather than the tapped one: tapping B while A is held names
    // A.
    confirm(navigator, <RegisterContent package={entry} />);
  };
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {offers.map((offer, index) => {
        // Here the kind is the offer's own code; a missing one becomes 0 and gets the day unit.
        const kind = packageKind(offer.packageCode ?? 0);
        // The position is part of the key, so two offers with the same id, or with none, still get
        // different keys.
        return (
          <Box component="li" key={`${offer.packageId ?? ''}-${index}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '8px' }}>
              <img src={kind.picture} width={50} height={50} alt="" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ ...whiteText, fontSize: 16 }}>{offer.name}</Box>
                <Box sx={{ ...Style.commonTextStyle, color: colors.white70 }}>
                  {priceText(offer.amount, kind.unit)}
                </Box>
              </Box>
              <Button
                variant="contained"
                aria-label={`Đăng ký ${offer.name ?? ''}`}
                onClick={() => register(offer)}
                sx={{
                  borderRadius: '20px',
                  bgcolor: colors.rootAccent,
                  color: colors.white,
                  textTransform: 'none',
                  '&:hover': { bgcolor: colors.rootAccent },
                }}
              >
                Đăng ký
              </Button>
            </Box>
            <MenuDivider />
          </Box>
        );
      })}
    </Box>
  );
}
