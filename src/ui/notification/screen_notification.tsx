/*
 * Lists a user's notifications with paging and pull-to-refresh, and routes a tapped one to its
 * detail page, a reward popup or a toast. Requests go out through the view model, and their
 * results come back through onDidChange, which compares the store's statuses with local refs to
 * tell whether this screen is waiting for them. The selected notification drives the popup:
 * setting it opens the claim form, and clearing it closes the form. After a successful claim the
 * notification is marked as seen.
 */
import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { NotificationViewModel } from '../../core/viewmodels/notification_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { Gift } from '../../model/gift.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import { NotificationModel } from '../../model/notification.ts';
import { log } from '../../platform/log/index.ts';
import { useLocalHistoryEntry, useNavigator } from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { typeRewardArtifacts, typeRewardCard } from '../../static/constant.ts';
import { Helper } from '../../utils/helper.ts';
import { pageRoute } from '../common/pages.tsx';
import { PopupMessage } from '../common/popup_message.tsx';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { BackgroundPage } from '../components/background_page.tsx';
import { BusyLayer } from '../components/busy_layer.tsx';
import { assetImage } from '../common/images.ts';
import { RefreshList } from '../components/refresh_list.tsx';
import { NotificationRowItems } from './notification_row_items.tsx';
import { NotifiReward } from '../components/notifi_reward.tsx';
import { NotifiRewardCard } from '../components/notifi_reward_card.tsx';

const notificationViewModel = (store: StateStore<AppState>) => NotificationViewModel.fromStore(store);

/**
 * Action types that may end a pending claim in onDidChange; a settled reward status that comes
 * with another type is ignored there.
 */
const claimTypes = [
  ActionType.GetTopupSuccess,
  ActionType.ReciveRewardArtifactsSuccess,
  ActionType.ReciveRewardArtifactsError,
];

/**
 * Success and error both end a request; idle and loading do not.
 */
const isSettled = (status: LoadingStatus) =>
  status === LoadingStatus.success || status === LoadingStatus.error;

/**
 * Builds a new map on each call, so the opening request and the screen's own paging parameters
 * never share one.
 */
function firstPage(msisdn: string | null): Map<string, string | null> {
  return new Map([
    ['msisdn', msisdn],
    ['typeSeen', '0'],
    ['page', '1'],
  ]);
}

function ScreenNotificationBody({ msisdn }: { msisdn: string | null }) {
  const navigator = useNavigator();
  // The list's own map: the seen mark and the claims each send a map of their own.
  const listParams = useRef(firstPage(msisdn)).current;
  // Number of the page last asked for. Kept in a ref, so that loadMore and onDidChange read the
  // current value without waiting for a render.
  const page = useRef(1);
  // Guards against a second page request. A state value would change only with the next render,
  // and another end-of-list event could slip in before that.
  const loadingMore = useRef(false);
  // True from the moment a claim is sent until its result is handled, so that a settled status
  // still in the store is not taken for a new result.
  const claimPending = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Until the first request has been sent, the view is given the idle status in place of whatever
  // the store holds.
  const [started, setStarted] = useState(false);
  const [showLoader, setShowLoader] = useState(false);
  // The notification whose reward popup is open, or null when there is none.
  const [selected, setSelected] = useState<NotificationModel | null>(null);

  const selectedId = () => String(selected?.id);
  // Parameters of the mark-as-seen request, used both for the detail page and after a claim.
  const markParams = (id: string) =>
    new Map([
      ['msisdn', msisdn],
      ['notification_id', id],
    ]);

  const vm = useViewModel(notificationViewModel, {
    onInit: (_store, first) => {
      first.openNotifications(firstPage(msisdn));
      setStarted(true);
    },
    onDidChange: (_prev, next) => {
      // Example: with page 2 shown, loadMore raises the number to 3; if that request fails it
      // drops back to 2, so the next attempt asks for 3 again rather than 4.
      if (loadingMore.current && isSettled(next.statusLoadMoreNoti)) {
        // A page that did not come is asked for again next time.
        if (next.statusLoadMoreNoti === LoadingStatus.error) page.current -= 1;
        loadingMore.current = false;
        setShowLoader(false);
      }
      const claimType = next.type;
      // The claim counts as finished only when all four conditions hold: one is pending, its
      // status is settled, an action type is set, and that type belongs to a claim.
      if (
        claimPending.current &&
        isSettled(next.statusReciverReward) &&
        claimType !== null &&
        claimTypes.includes(claimType)
      ) {
        // Cleared before the follow-up calls, so that a store change caused by them does not
        // handle the same claim twice.
        claimPending.current = false;
        if (next.statusReciverReward === LoadingStatus.success) {
          // Read before the selection is cleared, since the id comes from the selected
          // notification.
          const id = selectedId();
          setSelected(null);
          next.updateStatusNoti(markParams(id), id);
        }
        // Runs after success as well as failure, whenever the store carries a message.
        if (!Helper.isEmpty(next.errorMessage)) showToast(next.errorMessage);
      }
    },
  });

  // The guard and the page number are set before the request goes out, and onDidChange releases
  // the guard once the status settles. The request gets a copy of the map, so a later change of
  // "page" cannot alter one already sent.
  const loadMore = () => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    setShowLoader(true);
    page.current += 1;
    listParams.set('page', String(page.current));
    vm.actionloadMoreNoti(new Map(listParams));
  };

  // Serves both the pull gesture and the retry button. With the guard cleared, a late failure of
  // the old page no longer lowers the page number, unless another page has been asked for
  // meanwhile.
  const onRefresh = () => {
    // A page still coming belongs to the list being replaced: the store drops it, so the list may page again.
    page.current = 1;
    loadingMore.current = false;
    setShowLoader(false);
    listParams.set('page', '1');
    vm.refreshEvents(new Map(listParams));
  };

  // Decides by the gift. A notification with no gift, or with a gift of neither claimable type,
  // opens the detail page; a claimable one opens the popup or is refused.
  const getDetail = (notification: NotificationModel) => {
    const { id, status, gift } = notification;
    log(`Noti ID ${id} status ${status} Is reward ${gift?.isReward}`);
    log(`Noti type ${gift?.type}`);
    const typeReward = gift?.typeReward;
    if (typeReward !== typeRewardCard && typeReward !== typeRewardArtifacts) {
      const params = markParams(String(id));
      void navigator.push(pageRoute('notificationDetail', { user: vm.user, params, notification }));
      return;
    }
    // Both conditions are needed: a card gift with status '2' falls through to the toast even if
    // isReward is true. A copy is selected, so the notification held in the list keeps its own
    // gift description.
    if (status === '1' && gift?.isReward === true) {
      // The popup shows the notification's own text as the gift's.
      setSelected(
        new NotificationModel({ ...notification, gift: new Gift({ ...gift, desc: notification.content }) }),
      );
      return;
    }
    showToast('Bạn đã không đủ điều kiện nhận quà!');
  };

  // The card needs no form, so its request is built here from the user and the selected
  // notification.
  const claimCard = () => {
    const params = new Map([
      ['msisdn', vm.user.msisdn],
      ['notification_id', selectedId()],
    ]);
    log('Params get toptup ', [...params.keys()]);
    claimPending.current = true;
    vm.getTopup(params);
  };

  // The form fills in the map and this adds the id of the notification being claimed, changing the
  // form's own map in place.
  const claimGift = (claim: Map<string, string>) => {
    claim.set('notification_id', selectedId());
    // The form holds the winner's address and phone: only its keys go to the console.
    log('Params nhan qua ', [...claim.keys()]);
    claimPending.current = true;
    void vm.reciveReward(claim).then(() => log('Nhận quà thành công'));
  };

  const gift = selected?.gift;
  // Stays null while nothing is selected, and that null also switches off the popup and its
  // history entry.
  const reward =
    gift?.typeReward === typeRewardCard ? (
      <NotifiRewardCard gift={gift} onReceive={claimCard} />
    ) : gift?.typeReward === typeRewardArtifacts ? (
      <NotifiReward user={vm.user} gift={gift} fnCallBack={claimGift} />
    ) : null;

  // The popup, not the page under it, takes the back step.
  useLocalHistoryEntry(reward !== null, () => setSelected(null));

  // The keys join id and index, so a notification that turns up on two pages still gets distinct
  // keys.
  const list = (
    <RefreshList
      listRef={scroller}
      onRefresh={onRefresh}
      onEnd={loadMore}
      itemCount={vm.notifications.length}
      label="Thông báo"
    >
      {vm.notifications.map((notification, i) => (
        <Box role="listitem" key={`${notification.id}-${i}`}>
          <NotificationRowItems notification={notification} callBack={getDetail} />
        </Box>
      ))}
      {showLoader && (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '10px', pb: '40px' }}>
          <img src={assetImage('loader.gif')} alt="Đang tải thêm" width={20} height={20} />
        </Box>
      )}
    </RefreshList>
  );

  return (
    <>
      <LoadStatusView status={started ? vm.status : LoadingStatus.idle} onRetry={onRefresh}>
        {list}
      </LoadStatusView>
      {reward !== null && (
        <PopupMessage
          content={reward}
          title="Thông báo"
          callBack={() => setSelected(null)}
          isUseTemplate
          isCenter={false}
          marginTop={40}
        />
      )}
      {started && vm.statusReciverReward === LoadingStatus.loading && <BusyLayer screen />}
    </>
  );
}

/** The signed-in user's notifications, page by page; a reward among them is claimed in a popup. */
export function ScreenNotification({ msisdn }: { msisdn: string | null }) {
  // The frame sits outside the body, so the body's state changes do not render the title bar
  // again.
  return (
    <BackgroundPage title={'Thông báo'.toUpperCase()} titleSize={13} withActions>
      <ScreenNotificationBody msisdn={msisdn} />
    </BackgroundPage>
  );
}
