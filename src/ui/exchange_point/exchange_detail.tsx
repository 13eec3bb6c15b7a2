/*
 * Shows what exchanging stars for the chosen card means and sends the exchange when the user
 * confirms. The card arrives as a map of strings from the page before, while phone number and
 * carrier come from the user in the store. On start the exchange status is reset; a confirmation
 * then goes through the view model, whose status drives the busy layer, and the answer ends in a
 * toast and, if it closes the exchange, in leaving the page.
 */
import { Box } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import type { ResultMap } from '../../core/api/wire.ts';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { NetworkImage } from '../../utils/image_network.tsx';
import { parseDecimalInt } from '../../utils/util_num.ts';
import { BackgroundPage } from '../components/background_page.tsx';
import { BusyLayer } from '../components/busy_layer.tsx';
import { transparentPlaceholder } from '../common/images.ts';
import { colors } from '../theme.ts';
import { exchangeToast, failedMessage } from './exchange_toast.ts';
import { HeaderPoint } from './header_point.tsx';
import { RaisedButton } from './raised_button.tsx';

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetUserInfo);

export interface ExchangeDetailProps {
  /** The chosen card: "title", "value", "star" and "linkAds". */
  card: ReadonlyMap<string, string>;
}

function DetailRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px', py: '6px' }}>
      <Box sx={{ color: colors.black }}>{label}</Box>
      <Box sx={{ fontWeight: 700, textAlign: 'right' }}>{children}</Box>
    </Box>
  );
}

function DetailBody({ card }: ExchangeDetailProps) {
  const navigator = useNavigator();
  // Turns true once resetExchange has been called, so a loading status left by an earlier exchange
  // does not bring up the busy layer here.
  const [started, setStarted] = useState(false);
  const vm = useViewModel(userViewModel, {
    onInit: (_store, first) => {
      first.resetExchange();
      setStarted(true);
    },
  });
  const { user } = vm;
  // May be undefined when the card has no such entry; the amount row is then blank and confirming
  // only shows a prompt.
  const value = card.get('value');
  const linkAds = card.get('linkAds');
  // A key pressed under the busy layer is that exchange again, which the store joins: the last press out tells
  // its outcome, and closes the page, once.
  const pressesOut = useRef(0);

  // With two presses out the count is 2. The first answer lowers it to 1 and returns silently; the
  // second lowers it to 0, shows the message and may close the page. Without the count, one
  // exchange would be reported twice and could pop two pages.
  const exchangeAction = async () => {
    if (Helper.isEmtry(value)) return exchangeToast('Vui lòng chọn mức quy đổi!');
    pressesOut.current += 1;
    let answer: ResultMap | null;
    // A thrown error is turned into null rather than leaving the function, so the count below is
    // lowered on failure as well. If it were not, it would stay above zero and later presses would
    // end without any message.
    try {
      // The carrier goes out as stored, suffix included.
      answer = await vm.recivedCard(
        new Map([
          ['amount', value],
          ['telco', user.telco ?? ''],
        ]),
        parseDecimalInt(card.get('star') ?? ''),
      );
    } catch (error) {
      log('recivedCard error ', error);
      answer = null;
    }
    pressesOut.current -= 1;
    if (pressesOut.current > 0) return;
    // Null covers both a thrown error and a call that gave no answer; the page stays open, so the
    // user can press again.
    if (answer === null) return exchangeToast(failedMessage);
    exchangeToast(answer.get('desc'));
    // The description is shown for any answer, but only one that endsExchange accepts closes the
    // page. With other answers the user stays here with the same card.
    if (UserViewModel.endsExchange(answer)) navigator.pop();
  };

  // The busy layer is a sibling of the scrolling box and not its child, so it does not move with
  // the content. A missing star count is shown as 0, and the advertising picture is left out when
  // the card has no link for it.
  return (
    <>
      <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', py: '10px' }}>
          <HeaderPoint />
          <Box
            sx={{
              bgcolor: colors.accentOrange,
              color: colors.white,
              fontWeight: 700,
              fontSize: 15,
              textAlign: 'center',
              py: '8px',
            }}
          >
            Chi tiết quy đổi
          </Box>
          <Box
            data-part="exchange-details"
            sx={{
              mx: '20px',
              px: '15px',
              py: '10px',
              bgcolor: colors.white70,
              borderRadius: '5px',
              fontSize: 14,
            }}
          >
            <DetailRow label="Quy đổi">{`${Helper.formatCurrencyNumber(card.get('star') ?? 0)} Sao`}</DetailRow>
            <DetailRow label="Sang thẻ nạp điện thoại mệnh giá">
              <Box component="span" sx={{ color: colors.moneyRed }}>
                {Helper.isEmtry(value) ? '' : `${Helper.formatCurrencyNumber(value)} Đ`}
              </Box>
            </DetailRow>
            <DetailRow label="Số điện thoại">{Helper.msisdnRemove84(user.msisdn)}</DetailRow>
            <DetailRow label="Nhà mạng">{Helper.formatTelco(user.telco).toUpperCase()}</DetailRow>
            <Box sx={{ borderTop: `1px solid ${colors.white}`, my: '4px' }} />
            <DetailRow label="Phí giao dịch">Miễn phí</DetailRow>
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <RaisedButton label="Xác nhận" onTap={() => void exchangeAction()} />
          </Box>
          {!Helper.isEmtry(linkAds) && (
            <NetworkImage
              url={linkAds}
              placeholder={transparentPlaceholder}
              alt=""
              style={{ width: '100%', height: 'auto', display: 'block' }}
            />
          )}
        </Box>
      </Box>
      {started && vm.statusStarExchangeAction === LoadingStatus.loading && <BusyLayer />}
    </>
  );
}

/** What one exchange of stars for the chosen card does; "Xác nhận" asks the service to make it. */
export function ExchangeDetail({ card }: ExchangeDetailProps) {
  return (
    <BackgroundPage title="Chi tiết thông tin quy đổi">
      <DetailBody card={card} />
    </BackgroundPage>
  );
}
