/*
 * Shows the profile editor, a form copied from the user when it opens, changed locally and sent as
 * one update on save. Text rows write straight into the form state, while sex and birthday come
 * back as results of a sheet and a dialog closed through the navigator. Saving checks the form,
 * turns it into the request's map and hands it to the view model without waiting for the outcome,
 * so the component that mounts the editor has to watch the update's status and close it. The paths
 * of an uploaded avatar wait in a ref until the save reads them.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import { Box, Button, ButtonBase, InputBase } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import type { ParamMap } from '../../core/api/wire.ts';
import type { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import type { User } from '../../model/user.ts';
import { device } from '../../platform/device/index.ts';
import { log } from '../../platform/log/index.ts';
import { DialogRoute, useNavigator } from '../../platform/navigation/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { textLimits } from '../../contract/limits.ts';
import { mapSexToValue, regExpEmail } from '../../static/constant.ts';
import { Helper } from '../../utils/helper.ts';
import { EnsureVisibleWhenFocused } from '../common/ensure_visible_when_focused.tsx';
import { HiddenText } from '../common/hidden_text.tsx';
import { showKeyboardSheet, useSheetContext } from '../common/keyboard_sheet.tsx';
import { useScreenSize } from '../common/screen_size.ts';
import { assetImage } from '../common/images.ts';
import { colors } from '../theme.ts';
import { AvatarChooser, type UploadedPaths } from './avatar_chooser.tsx';
import { BirthdayPicker } from './birthday_picker.tsx';

/**
 * The position decides the value sent, index plus one: "Nữ" goes out as "1", "Nam" as "2", "Giới
 * tính khác" as "3". Reordering the labels or inserting one changes what is sent.
 */
const sexLabels = ['Nữ', 'Nam', 'Giới tính khác'];
const emailPattern = new RegExp(regExpEmail);
/**
 * Lower bound handed to the birthday picker, 1 January 1960; months count from zero here.
 */
const firstBirthday = new Date(1960, 0, 1);

/** The form's starting values, taken from the user once when the editor opens. */
export interface ProfileForm {
  name: string;
  /** The value sent as "sex"; null for a stored label the service does not know. */
  sex: string | null;
  /**
   * Shown even when the label has no known value: the box then keeps the stored text while "sex"
   * is null.
   */
  sexLabel: string;
  /** "birth_day" as sent: year-month-day. */
  birthDay: string;
  /** What the birthday box shows. */
  birthDayText: string;
  /**
   * May stay empty; only a filled-in address is checked before saving.
   */
  email: string;
  province: string;
}

/** A stored "d/m/y" birthday, its pieces as stored: shown as they are and sent as "y-m-d". */
function storedBirthday(birthDay: string): { text: string; sent: string } | null {
  if (!birthDay.includes('/')) return null;
  const [day, month, year] = birthDay.split('/');
  // A missing or empty piece, as in "5//1990", makes the whole birthday unreadable. Whether the
  // pieces are numbers is not checked here, only in storedBirthdayDate.
  if (!day || !month || !year) return null;
  // "5/3/1990" gives the text "5/3/1990" and sends "1990-3-5", without the zeros that isoDate adds
  // to a newly picked day.
  return { text: `${day}/${month}/${year}`, sent: `${year}-${month}-${day}` };
}

/** The day a stored "d/m/y" birthday names, zero-filled or not; null when it names none. */
export function storedBirthdayDate(birthDay: string | null): Date | null {
  // Sharing the check with storedBirthday means the conversion below only meets three non-empty
  // pieces.
  if (storedBirthday(birthDay ?? '') === null) return null;
  const [day, month, year] = (birthDay ?? '').split('/').map(Number);
  // Date counts months from zero, so "5/3/1990" becomes new Date(1990, 2, 5), at local midnight.
  const date = new Date(year, month - 1, day);
  // Pieces that are not numbers turn into NaN and give an invalid date, which is reported as null.
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Compares the local calendar day and ignores the time, which matters because the picker may start
 * from the current moment.
 */
const sameDay = (a: Date, b: Date) => isoDate(a) === isoDate(b);

/**
 * Values that can't be interpreted are kept rather than dropped. A birthday stored without
 * slashes, say "1990-03-05", is sent back unchanged while its box shows the prompt. An unknown sex
 * label stays on screen with a null value, so profileFormError stops the save until a label is
 * picked.
 */
export function initialProfileForm(user: User): ProfileForm {
  const storedSex = user.sex ?? '';
  const birthDay = user.birthDay ?? '';
  const stored = storedBirthday(birthDay);
  return {
    name: user.username ?? '',
    // With no sex stored the box shows "N/A" and sends its value, until a label is chosen.
    sex: storedSex === '' ? (mapSexToValue.get('N/A') ?? null) : (mapSexToValue.get(storedSex) ?? null),
    sexLabel: storedSex === '' ? 'N/A' : storedSex,
    birthDay: stored?.sent ?? birthDay,
    birthDayText: stored?.text ?? '',
    email: user.email ?? '',
    province: user.city ?? '',
  };
}

/** The first failed check of a form about to be saved, or null when it may be sent. */
export function profileFormError(form: ProfileForm): string | null {
  // The order of the checks decides which message appears when several fields are wrong, since
  // only the first failure is returned.
  if (form.name === '') return 'Vui lòng nhập tên';
  // Null comes from a stored label missing in mapSexToValue.
  if (form.sex === null || form.sex === '') return 'Vui lòng chọn giới tính';
  if (form.email !== '' && !emailPattern.test(form.email)) return 'Vui lòng nhập đúng email';
  return null;
}

/** The eight keys of the profile update, in the service's order. */
export function profileMap(form: ProfileForm, user: User, uploaded: UploadedPaths): ParamMap {
  // A Map iterates in insertion order, so the order of these entries is the order of the keys. The
  // two avatar entries use || and not ??, so an empty path on the user falls through to the
  // uploaded one just as null does.
  return new Map([
    ['name', form.name],
    ['sex', form.sex],
    ['birth_day', form.birthDay],
    ['email', form.email],
    ['province', form.province],
    ['account_id', user.id ?? ''],
    ['path_avata', user.avatarRealPath || uploaded.realPath],
    ['avata', user.avataTmp || uploaded.virtualPath],
  ]);
}

/** year-month-day, zero-filled. */
function isoDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Local getters keep the day the user picked. toISOString would convert to UTC, and local
  // midnight of 5 March at UTC+7 would come out as 4 March. Here it gives "1990-03-05".
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Pixel values: the font size, then the vertical padding of the tappable or read-only boxes and
 * that of the text inputs.
 */
interface Sizes {
  text: number;
  box: number;
  input: number;
}

function sizesOfDevice(): Sizes {
  return device.isTablet() ? { text: 17, box: 14, input: 15 } : { text: 15, box: 7, input: 7 };
}

function Pill({ children, width }: { children: ReactNode; width: number | string }) {
  return (
    <Box
      sx={{
        width,
        mt: '10px',
        px: '15px',
        border: `1px solid ${colors.popupGrey}`,
        borderRadius: '999px',
        color: colors.white,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The hint is also the accessible name, so the field is still announced properly once typed text
 * hides the placeholder.
 */
function TextRow(props: {
  value: string;
  hint: string;
  sizes: Sizes;
  width: number | string;
  onChange: (text: string) => void;
}) {
  return (
    <Pill width={props.width}>
      <EnsureVisibleWhenFocused>
        <InputBase
          value={props.value}
          placeholder={props.hint}
          onChange={(event) => props.onChange(event.target.value)}
          inputProps={{ 'aria-label': props.hint, maxLength: textLimits.name }}
          sx={{
            width: '100%',
            color: colors.white,
            fontSize: props.sizes.text,
            '& input': { py: `${props.sizes.input}px` },
            '& input::placeholder': { fontSize: 15, color: colors.greyText, opacity: 1 },
          }}
        />
      </EnsureVisibleWhenFocused>
    </Pill>
  );
}

/**
 * The header takes 35 of the 150 pixels and the three rows share the remaining 115, about 38 each.
 * The tapped row's index is handed to onPick.
 */
function SexSheet({ onPick }: { onPick: (index: number) => void }) {
  return (
    <Box sx={{ height: 150, bgcolor: colors.white, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          height: 35,
          bgcolor: colors.accentOrange,
          color: colors.white,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        Chọn giới tính
      </Box>
      {sexLabels.map((label, index) => (
        <ButtonBase
          key={label}
          onClick={() => onPick(index)}
          sx={{ flex: 1, borderTop: index === 0 ? 0 : `1px solid ${colors.popupGrey}`, width: '100%' }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}

export interface UserEditProps {
  viewModel: UserViewModel;
  cancelEdit: () => void;
}

/** The profile form: name, sex, birthday, e-mail and province, with the avatar block; saved all at once. */
export function UserEdit({ viewModel, cancelEdit }: UserEditProps) {
  const screen = useScreenSize();
  const sheetContext = useSheetContext();
  const navigator = useNavigator();
  // The lazy initializer runs once, so the avatar passed down and the sizes stay as they were at
  // opening, even if the store's user changes while the form is open.
  const [opened] = useState(() => ({ user: viewModel.user, sizes: sizesOfDevice() }));
  const [form, setForm] = useState(() => initialProfileForm(opened.user));
  // A ref and not state, because nothing on screen depends on the paths; save reads whatever was
  // uploaded last.
  const uploaded = useRef<UploadedPaths>({ realPath: '', virtualPath: '' });
  const saveButton = useRef<HTMLButtonElement>(null);
  const { sizes } = opened;
  // The live user, unlike opened.user: the ID, phone number and star count follow the store, as do
  // the account id and avatar paths that are sent.
  const { user } = viewModel;
  // Merges into the newest form and not the one of this render, so a sheet or dialog answering
  // later doesn't undo other edits.
  const change = (changes: Partial<ProfileForm>) => setForm((old) => ({ ...old, ...changes }));
  // Leaves out the 30 pixels of padding on both sides: a 360 wide screen gives boxes of 300.
  const boxWidth = screen.width - 60;

  const chooseSex = async () => {
    const picked = await showKeyboardSheet<number>({
      context: sheetContext,
      label: 'Giới tính',
      dismissOnTap: false,
      resizeToAvoidBottomPadding: false,
      builder: () => <SexSheet onPick={(index) => navigator.pop(index)} />,
    });
    // Closed without a choice. The test is against undefined because 0 is a real answer, the first
    // label.
    if (picked === undefined) return;
    // The value and its label change together, so the box never shows one sex while another is
    // sent. Index 1 sets "2" and "Nam".
    change({ sex: String(picked + 1), sexLabel: sexLabels[picked] });
  };

  const chooseDate = async () => {
    // The picker starts on the day the form shows: the stored birthday or the last one picked; today without.
    const shown = storedBirthdayDate(form.birthDayText) ?? new Date();
    const picked = await navigator.push(
      new DialogRoute<Date>({
        builder: () => <BirthdayPicker initial={shown} first={firstBirthday} last={new Date()} />,
      }),
    );
    // Confirming the day already shown changes nothing, so a stored birthday keeps its original
    // form when sent.
    if (picked === undefined || sameDay(picked, shown)) return;
    const text = Helper.formatDateTime(picked);
    // Both fields are set together or not at all. The text is read back by storedBirthdayDate the
    // next time the picker opens, so it has to stay in d/m/y form.
    if (text !== '') change({ birthDay: isoDate(picked), birthDayText: text });
  };

  const save = () => {
    // Off the fields, which closes the on-screen keyboard; the focus stays on the button for what follows.
    saveButton.current?.focus({ preventScroll: true });
    // Checked before the map is built, so a rejected form sends nothing and stays open with its
    // values.
    const failure = profileFormError(form);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    const params = profileMap(form, user, uploaded.current);
    // Only the keys: the values are the user's personal data.
    log('Update profile ', [...params.keys()]);
    viewModel.updateProfile(params);
  };

  const text = { color: colors.white, fontSize: sizes.text, py: `${sizes.box}px` };
  return (
    <Box sx={{ px: '30px', pt: '20px', width: '100%', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-end' }}>
        <AvatarChooser
          viewModel={viewModel}
          avatar={opened.user.avatar}
          onUploaded={(paths) => {
            // Replaces both paths at once, so the real and the virtual path come from the same
            // upload.
            uploaded.current = paths;
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextRow
            value={form.name}
            hint="Nhập tên"
            sizes={sizes}
            width="100%"
            onChange={(name) => change({ name })}
          />
          <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '5px' }}>
            <Box component="span" sx={{ color: colors.accentOrange, fontSize: sizes.text }}>
              {user.numStart === null ? '0' : Helper.formatCurrencyNumber(user.numStart)}
            </Box>
            <img src={assetImage('ic_start.png')} width={15} height={15} alt="sao" />
          </Box>
        </Box>
      </Box>
      <Pill width={boxWidth}>
        <Box sx={text}>
          <HiddenText>ID: </HiddenText>
          {user.id ?? ''}
        </Box>
      </Pill>
      <Pill width={boxWidth}>
        <Box sx={text}>
          <HiddenText>Mobile: </HiddenText>
          {Helper.msisdnRemove84(user.msisdn)}
        </Box>
      </Pill>
      <Pill width={boxWidth}>
        <ButtonBase
          aria-label={`Giới tính: ${form.sexLabel}`}
          onClick={() => void chooseSex()}
          sx={{ ...text, width: '100%', justifyContent: 'space-between' }}
        >
          {form.sexLabel}
          <ArrowDropDown />
        </ButtonBase>
      </Pill>
      <Pill width={boxWidth}>
        <ButtonBase
          aria-label={form.birthDayText === '' ? undefined : `Ngày sinh: ${form.birthDayText}`}
          onClick={() => void chooseDate()}
          sx={{ ...text, width: '100%', justifyContent: 'space-between' }}
        >
          {form.birthDayText === '' ? 'Ngày sinh' : form.birthDayText}
          <img src={assetImage('ic_calendal.png')} width={25} height={20} alt="" />
        </ButtonBase>
      </Pill>
      <TextRow
        value={form.email}
        hint="Nhập Email"
        sizes={sizes}
        width={boxWidth}
        onChange={(email) => change({ email })}
      />
      <TextRow
        value={form.province}
        hint="Tỉnh/TP"
        sizes={sizes}
        width={boxWidth}
        onChange={(province) => change({ province })}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '10px', mt: '20px' }}>
        <Button
          ref={saveButton}
          variant="outlined"
          startIcon={<Check />}
          onClick={save}
          sx={{ textTransform: 'none' }}
        >
          Cập nhật
        </Button>
        <Button
          variant="outlined"
          startIcon={<Close />}
          onClick={() => cancelEdit()}
          sx={{ textTransform: 'none' }}
        >
          Hủy bỏ
        </Button>
      </Box>
    </Box>
  );
}
