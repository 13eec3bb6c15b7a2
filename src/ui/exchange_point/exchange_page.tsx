/*
 * Lets the user pick a top-up card and carries it to the confirmation page. The cards are loaded
 * on start and drawn as a grid; a tap asks the service whether the stars suffice, and only a
 * positive answer makes the card the selection, with its price added. Continuing checks the
 * selected value once more, adds the advertising link from that answer and pushes the
 * confirmation. Both checks share the view model's exchange status, which drives the busy layer.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { log } from '../../platform/log/index.ts';
import { useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { Helper } from '../../utils/helper.ts';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { pageRoute } from '../common/pages.tsx';
import { BackgroundPage } from '../components/background_page.tsx';
import { BusyLayer } from '../components/busy_layer.tsx';
import { colors } from '../theme.ts';
import { cardRows } from './card_grid.ts';
import { exchangeToast, failedMessage } from './exchange_toast.ts';
import { HeaderPoint } from './header_point.tsx';
import { RaisedButton } from './raised_button.tsx';

/**
 * Read-only, because the cards belong to the store; star and linkAds are added to copies.
 */
type Card = ReadonlyMap<string, string>;

/**
 * Marks that nothing is picked, and is also used for a card without a value. Such a card can
 * therefore not be continued with: the button asks for a choice instead.
 */
const noSelection = '0';

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetUserInfo);

/** A card's face value in đồng, as the buttons show it. */
export function cardLabel(value: string | undefined): string {
  // For example '50000' becomes '50.000 VNĐ'; a blank or missing value gives an empty label
  // without the currency.
  return Helper.isEmtry(value) ? '' : `${Helper.formatCurrencyNumber(value)} VNĐ`;
}

/**
 * The picked card is recognised by its value and not by identity, because the selection holds a
 * copy of the card. Cards of equal value would be highlighted together.
 */
function CardGrid({
  cards,
  selectedValue,
  onTap,
}: {
  cards: readonly Card[];
  selectedValue: string;
  onTap: (card: Card) => void;
}) {
  if (cards.length === 0) {
    return <Box sx={{ color: colors.white, textAlign: 'center', py: '20px' }}>Không có nội dung</Box>;
  }
  // The wrapper with display contents makes no box of its own, so card and 30 px gap are direct
  // flex items of the row. With three cards the last row holds one card and its gap, and that card
  // takes all the width left over.
  return (
    <Box sx={{ mx: '40px' }}>
      {cardRows(cards, 2).map((row, r) => (
        <Box key={r} sx={{ display: 'flex', py: '6px' }}>
          {row.map(({ card, gapAfter }, i) => (
            <Box key={i} sx={{ display: 'contents' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <RaisedButton
                  fullWidth
                  label={cardLabel(card.get('value'))}
                  color={card.get('value') === selectedValue ? colors.selectedBlue : colors.accentOrange}
                  pressed={card.get('value') === selectedValue}
                  onTap={() => onTap(card)}
                />
              </Box>
              {gapAfter && <Box sx={{ width: 30, flexShrink: 0 }} />}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}

function ExchangeBody() {
  const navigator = useNavigator();
  // Until the start resets the statuses, an outcome left from an earlier visit is not shown.
  const [started, setStarted] = useState(false);
  const vm = useViewModel(userViewModel, {
    onInit: (_store, first) => {
      first.loadCards(true);
      setStarted(true);
    },
  });
  // Value and card sit in one state so that they change together; the value drives the highlight,
  // the card is what goes to the confirmation.
  const [selection, setSelection] = useState<{ value: string; card: Card | null }>({
    value: noSelection,
    card: null,
  });

  // The selection changes only after the service has agreed, so a refused or failed check leaves
  // the earlier pick highlighted and usable.
  const checkValidatePoint = async (card: Card) => {
    try {
      const answer = await vm.checkStarValid(new Map([['card_value', card.get('value') ?? noSelection]]));
      if (answer === null) return exchangeToast(failedMessage);
      // The code is compared as a string, so an answer without an errorCode is treated as a
      // refusal too, and its description is shown.
      if (answer.get('errorCode') !== '0') return exchangeToast(answer.get('desc'));
      // The picked card carries its price on to the confirmation; the store's card stays as loaded.
      const picked = new Map(card);
      picked.set('star', answer.get('star') ?? '');
      setSelection({ value: card.get('value') ?? noSelection, card: picked });
    } catch (error) {
      log('checkStarValid error ', error);
      exchangeToast(failedMessage);
    }
  };

  // The value is checked again even though picking it was already checked. The price stays the one
  // from the pick, while the link comes from this second answer.
  const exchangeAction = async () => {
    const { value, card } = selection;
    if (value === noSelection || card === null) return exchangeToast('Vui lòng chọn 1 mệnh giá để quy đổi');
    try {
      const answer = await vm.checkStarValid(new Map([['card_value', value]]));
      if (answer === null) return exchangeToast(failedMessage);
      if (answer.get('errorCode') !== '0') return exchangeToast(answer.get('desc'));
      // A copy again, so the map held in the selection state is not changed behind React's back.
      const chosen = new Map(card);
      chosen.set('linkAds', answer.get('linkAds') ?? '');
      // The push is not awaited: the handler ends here and does not wait for the confirmation page
      // to close.
      void navigator.push(pageRoute('exchangeDetail', { card: chosen }));
    } catch (error) {
      log('checkStarValid error ', error);
      exchangeToast(failedMessage);
    }
  };

  const content = (
    <Box sx={{ placeSelf: 'stretch', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px', py: '10px' }}>
        <HeaderPoint />
        <Box sx={{ color: colors.white, fontSize: 15, fontWeight: 700, textAlign: 'center' }}>
          Chọn mệnh giá thẻ nạp
        </Box>
        <CardGrid
          cards={vm.cards}
          selectedValue={selection.value}
          onTap={(card) => void checkValidatePoint(card)}
        />
        <Box sx={{ color: colors.white, fontStyle: 'italic', fontSize: 14, textAlign: 'center', px: '20px' }}>
          Cứ 10.000 sao quy đổi thẻ nạp trị giá 10.000 đồng
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <RaisedButton label="Tiếp tục" onTap={() => void exchangeAction()} />
        </Box>
      </Box>
    </Box>
  );

  // Before the start, idle is passed instead of the store's list status. The busy layer stands
  // outside the status view, so it depends on the exchange check alone and not on how the list is
  // loading.
  return (
    <>
      <LoadStatusView
        status={started ? vm.statusListCard : LoadingStatus.idle}
        onRetry={() => vm.loadCards()}
      >
        {content}
      </LoadStatusView>
      {started && vm.statusStarExchangeAction === LoadingStatus.loading && <BusyLayer />}
    </>
  );
}

/** The top-up cards offered for lucky stars; a picked card the stars cover goes on to the confirmation. */
export function ExchangePage() {
  return (
    <BackgroundPage title="Quy đổi sao sang thẻ nạp điện thoại">
      <ExchangeBody />
    </BackgroundPage>
  );
}
