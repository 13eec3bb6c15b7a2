/*
 * Takes a message from the user, checks its length and sends it with the user's `msisdn` through
 * the `UserViewModel`. The outcome comes back as a status on the view model: `submit` starts the
 * request, `onDidChange` handles the move to success, and the render turns loading and error into
 * layers over the page. Since that status can outlast a visit, it is reset on entry, after a
 * success and when the error popup closes.
 */
import { Box, Button, TextField } from '@mui/material';
import { useRef, useState, type FormEvent } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { useLocalHistoryEntry } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { settings } from '../../settings.ts';
import { Helper } from '../../utils/helper.ts';
import { BarrierLayer, BusyLayer } from '../components/busy_layer.tsx';
import { PopupMessage, PopupText } from '../common/popup_message.tsx';
import { isOnControl } from '../common/tap_target.ts';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { ServicePage } from './service_page.tsx';
import { textLimits } from '../../contract/limits.ts';

/**
 * Serves both cases it names, as an empty text also fails the length check in `submit`.
 */
const invalidDescription = 'Nội dung không được để trống và phải nhiều hơn 10 ký tự!';
const errorRed = '#F44336';

/**
 * Kept outside the component so that the hook is given the same function on each render.
 */
const supportViewModel = (store: StateStore<AppState>) =>
  UserViewModel.fromStore(store, ActionType.SendRequestSupport);

/** The support request form; `user` is the user the menu opened it with, kept while the page lives. */
export function RequestSupport({ user }: { user: User }) {
  const [description, setDescription] = useState('');
  // An empty string means no error. It is set only in `submit`, so a message stays visible while
  // the user goes on typing and until a long enough text is submitted.
  const [errorText, setErrorText] = useState('');
  // The status layers wait for the reset of an outcome left from an earlier visit.
  const [started, setStarted] = useState(false);
  // Lets a tap elsewhere on the page take the focus away from the text area.
  const field = useRef<HTMLTextAreaElement>(null);

  const vm = useViewModel(supportViewModel, {
    onInit: (_store, first) => {
      first.resetRequestSupportStatus();
      setStarted(true);
    },
    onDidChange: (prev, next) => {
      // The two guards let only the step into success through: loading to success goes on, success
      // to success stops here, and loading to error stops at the next line.
      if (prev.requestSupportStatus === LoadingStatus.success) return;
      if (next.requestSupportStatus !== LoadingStatus.success) return;
      showToast('Gửi yêu cầu thành công!', { durationMs: 1000 });
      // The field is emptied only on success, so a failed request leaves the text ready to be sent
      // again.
      setDescription('');
      // The change this causes arrives with success as `prev`, so the first guard ends it and the
      // toast is not shown twice.
      next.resetRequestSupportStatus();
    },
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // The length is counted in UTF-16 units with blanks included: 10 is refused and 11 goes
    // through. The upper bound is not checked here but held by the field's `maxLength`.
    if (description.length <= 10) {
      setErrorText(invalidDescription);
      return;
    }
    // Removes the message of an earlier refused attempt before the request goes out.
    setErrorText('');
    // A new map each time: the client writes the reply's code into the map it is given.
    vm.sendRequestSupport(
      new Map([
        ['description', description],
        ['msisdn', user.msisdn],
      ]),
    );
  };

  // Until `onInit` has run, an old error counts as idle; otherwise the first render would open the
  // popup and also register the back entry below.
  const status = started ? vm.requestSupportStatus : LoadingStatus.idle;
  // One back closes the error popup as its close icon does; the typed text stays.
  useLocalHistoryEntry(status === LoadingStatus.error, () => vm.resetRequestSupportStatus());
  const text = { ...Style.commonTextStyle, color: colors.white };
  // At most one layer shows, as `status` has a single value. The layers stand beside the scrolling
  // box and not in it, so they do not scroll with the form and taps on them do not reach its blur
  // handler. The popup text is the `desc` entry of `mapError`, and it is blank when there is no
  // map.
  return (
    <ServicePage title="Yêu cầu hỗ trợ">
      <Box
        onClick={(event) => {
          // Clicks on the text area bubble up to this box too; without the check, tapping into the
          // field would blur it at once.
          if (!isOnControl(event.target)) field.current?.blur();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        <Box sx={{ ...Style.commonTextStyle, color: colors.accentOrange }}>
          Xin chào, <b>{Helper.msisdnRemove84(user.msisdn)}</b>
        </Box>
        <Box sx={text}>Cảm ơn bạn đã quan tâm và sử dụng dịch vụ Vodari</Box>
        <Box sx={text}>
          Vui lòng gửi những đóng góp của bạn để chúng tôi hoàn thiện và đem đến chất lượng dịch cụ tốt hơn.
        </Box>
        <Box sx={text}>Trân trọng!</Box>
        <Box
          component="form"
          data-page-focus=""
          noValidate
          onSubmit={submit}
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          <TextField
            multiline
            rows={5}
            value={description}
            onChange={(event) => setDescription(event.target.value)}
            error={errorText !== ''}
            inputRef={field}
            slotProps={{ htmlInput: { 'aria-label': 'Nội dung yêu cầu', maxLength: textLimits.support } }}
            sx={{
              mt: '10px',
              bgcolor: colors.white,
              borderRadius: '5px',
              '& .MuiOutlinedInput-root': { borderRadius: '5px' },
              '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.black, borderWidth: '0.5px' },
            }}
          />
          <Box
            role="alert"
            sx={{ ...Style.commonTextStyle, color: errorRed, textAlign: 'center', minHeight: 20, my: '8px' }}
          >
            {errorText}
          </Box>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            sx={{
              bgcolor: colors.accentOrange,
              color: colors.white,
              textTransform: 'none',
              '&:hover': { bgcolor: colors.accentOrange },
            }}
          >
            Gửi đi
          </Button>
        </Box>
        <Box sx={{ ...text, textAlign: 'center', mt: '10px', whiteSpace: 'pre-line' }}>
          {`Tổng đài hỗ trợ ${settings.hotline}\n(8AM - 22PM, từ T2-CN)`}
        </Box>
      </Box>
      {status === LoadingStatus.loading && <BusyLayer screen />}
      {status === LoadingStatus.error && (
        <BarrierLayer screen>
          <PopupMessage
            content={
              <PopupText sx={{ ...Style.commonTextStyle, color: colors.popupMessageGrey }}>
                {vm.mapError?.get('desc')}
              </PopupText>
            }
            title="Thông báo"
            callBack={() => vm.resetRequestSupportStatus()}
            isUseTemplate
            isCenter={false}
            marginTop={50}
          />
        </BarrierLayer>
      )}
    </ServicePage>
  );
}
