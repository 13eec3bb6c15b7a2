/*
 * Shows the user's own invite code, link and banner, and sends a code the user types in. On
 * opening, the view model's statuses are reset and `getMyCode` fetches the user's own code; its
 * reply goes into local state, while the status decides what `LoadStatusView` shows. `send` checks
 * the field, completes the form map and awaits the reply, which `codeReplyMessage` turns into a
 * toast text, or into null for the points popup. The fetch and the sending have separate statuses,
 * and the busy layer follows the sending alone.
 */
import Close from '@mui/icons-material/Close';
import { Box, Button, IconButton, InputBase, Snackbar } from '@mui/material';
import { useId, useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { copyText } from '../../platform/clipboard/index.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { Helper } from '../../utils/helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { Modal } from '../common/modal.tsx';
import { dropFocus } from '../common/popup_message.tsx';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { assetImage, transparentPlaceholder } from '../common/images.ts';
import { copyFailedText } from '../common/share_link.ts';
import { moveInRadioGroup, Radio } from '../components/radio.tsx';
import { RefreshList } from '../components/refresh_list.tsx';
import { PopupPoint } from '../components/popup_point.tsx';
import { colors } from '../theme.ts';
import { BusyLayer } from '../components/busy_layer.tsx';
import { AccountPage } from './account_page.tsx';
import { textLimits } from '../../contract/limits.ts';

/**
 * Defined once at module level, so every render passes the same function to `useViewModel`.
 */
const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetUserInfo);

const inviteHint = 'Nhập mã giới thiệu';
const promotionHint = 'Nhập mã khuyến mại';
const retryText = 'Lỗi vui long thử lại sau!';

/**
 * An empty string means there is nothing to show: the page leaves out the code's button, the
 * link's row or the banner.
 */
interface MyCode {
  code: string;
  link: string;
  banner: string;
}

/** A short toast, nothing for a blank text. */
function toast(text: string | null | undefined): void {
  if (Helper.isEmpty(text)) return;
  showToast(text ?? '', { fontSize: 14 });
}

/** What the page says about a sent code's reply; null when it shows the points popup instead. */
export function codeReplyMessage(reply: Map<string, string | null> | null): string | null {
  if (reply === null) return retryText;
  const errorCode = reply.get('errorCode');
  if (errorCode === '0') return null;
  const desc = reply.get('desc');
  // The server's text goes first, even an empty one: errorCode '1' with an empty `desc` gives an
  // empty text, which is not null and so not a success, and `toast` then shows nothing. Only a
  // missing or null `desc` falls back to the texts below.
  if (desc !== null && desc !== undefined) return desc;
  return errorCode === '2' ? 'Mã đã được sử dụng!' : retryText;
}

function showPoints(navigator: Navigator, value: string | null | undefined): void {
  // A success without a value has no amount to congratulate on, so no popup opens.
  if (Helper.isEmpty(value)) return;
  const message = `Chúc mừng bạn được cộng ${Helper.formatCurrencyNumber(value)} sao thành công`;
  void navigator.push(
    new Modal({
      title: 'Thông báo',
      isUseTemplate: true,
      isCenter: false,
      content: <PopupPoint message={message} />,
    }),
  );
}

const heading = { m: 0, color: colors.accentOrange, fontSize: 17, fontWeight: 400 } as const;

/** The user's own invite code and link, and the form that redeems an invite or a promotion code. */
export function CodeSalePage() {
  const navigator = useNavigator();
  const [mine, setMine] = useState<MyCode>({ code: '', link: '', banner: '' });
  const [input, setInput] = useState('');
  // 1 is the invite code and 2 the promotion code. The start value must agree with `type_code` in
  // the form map, which is what is sent.
  const [codeType, setCodeType] = useState(1);
  const [fieldError, setFieldError] = useState<string | null>(null);
  // `key` is the time of copying: a new key mounts a new `Snackbar`, so copying again restarts its
  // four seconds even when the text is the same.
  const [snack, setSnack] = useState<{ text: string; key: number } | null>(null);
  const questionId = useId();
  // A ref, since nothing drawn depends on it: the map is changed in place and reused for each
  // sending.
  const formData = useRef(
    new Map<string, string>([
      ['code', ''],
      ['type_code', '1'],
    ]),
  );
  // Lets `getMyCode` drop a reply that arrives after the page has gone.
  const mounted = useRef(true);
  // Until the statuses are reset, the store may still hold the outcome of an earlier opening.
  const [started, setStarted] = useState(false);

  // Serves the opening, the refresh and the retry; on opening the view model comes from `onInit`,
  // later from the render.
  const getMyCode = (vm: UserViewModel) => {
    if (!mounted.current) return;
    void vm.getShareMyCode(new Map([['telco', vm.user.telco ?? '']])).then((reply) => {
      // Anything but a success with a code leaves the earlier values in place, so a failed refresh
      // does not wipe them. `mounted` is checked again because the page may have closed during the
      // wait.
      if (!mounted.current || reply?.get('errorCode') !== '0' || Helper.isEmpty(reply.get('value'))) return;
      // Code, link and banner are replaced together; a link or banner missing from the reply
      // becomes empty and disappears.
      setMine({
        code: reply.get('value') ?? '',
        link: reply.get('linkInvite') ?? '',
        banner: reply.get('linkAds') ?? '',
      });
    });
  };

  const vm = useViewModel(userViewModel, {
    onInit: (_store, first) => {
      // Undoes an earlier `onDispose`, should the page be initialised again with the same ref.
      mounted.current = true;
      setStarted(true);
      // The reset goes before the request; the other way round it could clear the status of the
      // request just started.
      first.resetCodeSale();
      getMyCode(first);
    },
    onDispose: () => {
      mounted.current = false;
    },
  });

  // The snack confirms a copy only when `copyText` answers true; otherwise the user gets the
  // failure toast.
  const copy = async (text: string, done: string) => {
    if (await copyText(text)) setSnack({ text: done, key: Date.now() });
    else toast(copyFailedText);
  };

  // State and form change together: the state marks the radio and picks the field's hint, the form
  // carries the type to the server. Its values are strings, so 2 is stored as '2'.
  const changeType = (value: number) => {
    setCodeType(value);
    formData.current.set('type_code', String(value));
  };

  const send = async () => {
    // An empty field is answered beside the field, without a request.
    if (input === '') {
      setFieldError('Vui lòng nhập mã!');
      return;
    }
    setFieldError(null);
    const form = formData.current;
    // Code and telco are filled in at sending, the telco from the current user; `type_code` is
    // already there from the start or from `changeType`.
    form.set('code', input);
    form.set('telco', vm.user.telco ?? '');
    const reply = await vm.sendInviteCode(form);
    const message = codeReplyMessage(reply);
    // A refusal returns before the field is cleared, so the user can correct the code and send it
    // again.
    if (message !== null) {
      toast(message);
      return;
    }
    // Reached only with errorCode '0', so there is a reply; the `?.` is for the type checker.
    showPoints(navigator, reply?.get('value'));
    setInput('');
  };

  // Only the chosen radio is a tab stop, and key presses in the group go to `moveInRadioGroup`.
  // Changing the type changes the field's hint and keeps the text already typed.
  const content = (
    <Box sx={{ position: 'relative', height: '100%', width: '100%' }} onClick={dropFocus}>
      <RefreshList onRefresh={() => getMyCode(vm)}>
        <Box sx={{ height: 30 }} />
        <Box sx={{ display: 'flex', minHeight: 150, px: '20px', alignItems: 'center' }}>
          <Box sx={{ flex: 1 }}>
            <Box component="h2" sx={heading}>
              {'Mã giới thiệu của bạn'.toUpperCase()}
            </Box>
            {!Helper.isEmpty(mine.code) && (
              <Button
                onClick={() => void copy(mine.code, 'Đã copy mã giới thiệu')}
                sx={{
                  mt: '10px',
                  bgcolor: colors.accentOrange,
                  color: colors.white,
                  fontSize: 17,
                  borderRadius: '20px',
                  px: '20px',
                  textTransform: 'none',
                  '&:hover': { bgcolor: colors.accentOrange },
                }}
              >
                {mine.code}
              </Button>
            )}
          </Box>
          <img
            src={assetImage('ic_share_code.png')}
            width={160}
            height={150}
            alt=""
            // Gives way to the code on a small phone or with a larger text setting, rather than widening the page.
            style={{ objectFit: 'cover', minWidth: 0, maxWidth: '50%' }}
          />
        </Box>
        <Box component="h2" sx={{ ...heading, px: '20px' }}>
          {'Link giới thiệu bạn bè'.toUpperCase()}
        </Box>
        {mine.link !== '' && (
          <Box
            sx={{
              mx: '20px',
              mt: '10px',
              p: '5px 5px 5px 15px',
              bgcolor: colors.white,
              borderRadius: '20px',
              display: 'flex',
              alignItems: 'center',
              gap: '10px',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0, color: colors.black, fontSize: 15, overflowWrap: 'anywhere' }}>
              {mine.link}
            </Box>
            <Button
              onClick={() => void copy(mine.link, 'Đã copy link giới thiệu')}
              sx={{ color: colors.accentOrange, textTransform: 'none' }}
            >
              Sao chép
            </Button>
          </Box>
        )}
        <Box id={questionId} sx={{ mt: '20px', px: '20px', color: colors.white, fontSize: 15 }}>
          Nhập mã chia sẻ/Khuyến mại
        </Box>
        <Box
          role="radiogroup"
          aria-labelledby={questionId}
          onKeyDown={moveInRadioGroup}
          sx={{ px: '20px', display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}
        >
          {[
            [1, inviteHint],
            [2, promotionHint],
          ].map(([value, label]) => (
            // A label: a tap on the text selects the radio it holds, as it would a native one.
            <Box
              component="label"
              key={value}
              sx={{
                display: 'flex',
                alignItems: 'center',
                color: colors.white,
                fontSize: 15,
                mr: '10px',
                cursor: 'pointer',
              }}
            >
              <Radio
                value={value as number}
                groupValue={codeType}
                onChanged={changeType}
                activeColor={colors.accentOrange}
                inactiveColor={colors.white}
                tapTargetSize="shrinkWrap"
                aria-label={label as string}
                tabStop={value === codeType}
              />
              {label}
            </Box>
          ))}
        </Box>
        <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <InputBase
            value={input}
            onChange={(event) => setInput(event.target.value)}
            placeholder={codeType === 1 ? inviteHint : promotionHint}
            // Codes hold letters and digits: a text keyboard in capitals, with nothing corrected.
            inputProps={{
              inputMode: 'text',
              autoCapitalize: 'characters',
              autoCorrect: 'off',
              spellCheck: false,
              'aria-label': 'Mã',
              maxLength: textLimits.code,
            }}
            endAdornment={
              input !== '' && (
                <IconButton
                  aria-label="Xóa mã"
                  size="small"
                  onClick={() => setInput('')}
                  sx={{ color: colors.black }}
                >
                  <Close />
                </IconButton>
              )
            }
            sx={{
              width: 200,
              bgcolor: colors.white,
              border: `1px solid ${colors.black}`,
              borderRadius: '20px',
              px: '20px',
              py: '10px',
              fontSize: 15,
              '& input::placeholder': { color: colors.popupMessageGrey, opacity: 1 },
            }}
          />
          {fieldError !== null && (
            <Box role="alert" sx={{ mt: '5px', color: 'error.main', fontSize: 12 }}>
              {fieldError}
            </Box>
          )}
          <Button
            variant="contained"
            onClick={() => {
              void send();
              // `send` has already run up to its first wait. Taking the focus away closes a
              // phone's on-screen keyboard; the check narrows the active element, which can be
              // null, to one that has `blur`.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
            }}
            sx={{
              mt: '10px',
              bgcolor: colors.accentOrange,
              color: colors.white,
              fontWeight: 'bold',
              fontSize: 15,
              borderRadius: '30px',
              boxShadow: 4,
              '&:hover': { bgcolor: colors.accentOrange },
            }}
          >
            {'Gửi'.toUpperCase()}
          </Button>
        </Box>
        <Box sx={{ height: 30 }} />
        {mine.banner !== '' && (
          <NetworkImage
            url={mine.banner}
            placeholder={transparentPlaceholder}
            alt=""
            style={{ display: 'block', width: '100%', height: 'auto' }}
          />
        )}
        <Box sx={{ height: 20 }} />
      </RefreshList>
      {vm.statusSaleCodeAction === LoadingStatus.loading && <BusyLayer />}
    </Box>
  );

  // The snack stands outside `LoadStatusView`, so a change of the loading status does not remove
  // it.
  return (
    <AccountPage title="Chia sẻ Link và Mã giới thiệu" titleSize={17} search={false} vipIcon={false}>
      <LoadStatusView status={started ? vm.statusSaleCode : LoadingStatus.idle} onRetry={() => getMyCode(vm)}>
        {content}
      </LoadStatusView>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={4000}
        onClose={() => setSnack(null)}
      />
    </AccountPage>
  );
}
