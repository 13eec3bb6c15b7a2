/*
 * Draws the account screen and steers everything that happens on it: switching between cards and
 * editor, the notice and reward popups, claiming a gift and logging out. Children start requests
 * through one shared view model, and their outcomes come back as status changes that onDidChange
 * turns into a toast and a closed editor or popup. Loading begins in onInit, and until that has
 * run the screen treats the stored status as idle. The popups and the editor each register a
 * history entry, so closing them by a back step runs the same cleanup as their own buttons.
 */
import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { UserViewModel } from '../../core/viewmodels/user_view_model.ts';
import { ActionType } from '../../model/action_type.ts';
import { Gift } from '../../model/gift.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { log } from '../../platform/log/index.ts';
import {
  focusIsVisible,
  useLocalHistoryEntry,
  useNavigator,
  type Navigator,
} from '../../platform/navigation/index.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { showToast } from '../../platform/toast/index.ts';
import { typeNotiStar, typeRewardArtifacts, typeRewardCard } from '../../static/constant.ts';
import { Modal } from '../common/modal.tsx';
import { pageRoute } from '../common/pages.tsx';
import { dropFocus, PopupMessage, PopupText } from '../common/popup_message.tsx';
import { LoadStatusView } from '../common/load_status_view.tsx';
import { assetImage } from '../common/images.ts';
import { RowTitle } from '../components/row_title.tsx';
import { NotifiNone } from '../components/notifi_none.tsx';
import { NotifiReward } from '../components/notifi_reward.tsx';
import { NotifiRewardCard } from '../components/notifi_reward_card.tsx';
import { NotifiStar } from '../components/notifi_star.tsx';
import { CustomTheme } from '../text_style/custom_theme.tsx';
import { Style } from '../text_style/style.ts';
import { colors } from '../theme.ts';
import { BusyLayer } from '../components/busy_layer.tsx';
import { AccountPage } from './account_page.tsx';
import { UserAddress } from './user_address.tsx';
import { UserEdit } from './user_edit.tsx';
import { UserKing } from './user_king.tsx';
import { MenuDivider } from '../components/menu_styles.tsx';

const { loading, success, error } = LoadingStatus;

const userViewModel = (store: StateStore<AppState>) => UserViewModel.fromStore(store, ActionType.GetUser);

/**
 * The fallback is for null and undefined only; an empty message is passed on as it is.
 */
function toast(message: string | null | undefined): void {
  showToast(message ?? 'Vui lòng nhập đầy đủ thông tin!');
}

/** A status that has just reached an outcome: each result is reported once. */
function settled(prev: LoadingStatus, next: LoadingStatus): boolean {
  // Loading to success counts, success to success does not. Without the comparison, each later
  // store change would show the same toast again.
  return prev !== next && (next === success || next === error);
}

/** The notice popup's gift, made from the account's pending notice. */
function noticeGift(user: User): Gift {
  // The notice components take a Gift, so the notice is wrapped in one that offers nothing to
  // claim. "-1" as the reward type is the value for which UserInfo keeps its reward popup closed.
  return new Gift({
    notificationId: noticeId(user),
    desc: user.notification?.content ?? null,
    type: '-1',
    isReward: false,
    typeReward: '-1',
  });
}

function noticeId(user: User): string {
  const id = user.notification?.id;
  // Missing ids become "", which closePopup takes as nothing to report. An id of 0 still gives
  // "0", because only null and undefined are tested.
  return id === null || id === undefined ? '' : String(id);
}

function hasNotice(user: User): boolean {
  // A notice counts by its type alone; null, undefined and "" all mean there is nothing to show.
  const type = user.notification?.type;
  return type !== null && type !== undefined && type !== '';
}

const menuTitle = { ...Style.commonTextStyle, fontSize: 15, color: colors.greyText };

function MenuRow({
  image,
  title,
  next,
  onTap,
}: {
  image: string;
  title: string;
  /**
   * Only decides whether the arrow is drawn; the row can be tapped either way.
   */
  next: boolean;
  onTap: () => void;
}) {
  return (
    <>
      <MenuDivider />
      <RowTitle
        image={<img src={assetImage(image)} width={20} height={20} alt="" />}
        title={title}
        style={menuTitle}
        trailing={next ? <img src={assetImage('ic_prev.png')} height={15} alt="" /> : undefined}
        callFunction={onTap}
      />
    </>
  );
}

function LogoutContent({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  // Both buttons come from this helper, and the hover colour repeats the normal one so that the
  // theme's hover shade doesn't replace it.
  const button = (label: string, color: string, onTap: () => void) => (
    <Button
      variant="contained"
      onClick={onTap}
      sx={{ flex: 1, bgcolor: color, color: colors.white, '&:hover': { bgcolor: color } }}
    >
      {label.toUpperCase()}
    </Button>
  );
  return (
    <Box sx={{ textAlign: 'center' }}>
      <PopupText sx={{ color: colors.popupMessageGrey, fontSize: 15 }}>Bạn có muốn đăng xuất?</PopupText>
      <Box sx={{ display: 'flex', gap: '10px', mt: '15px' }}>
        {button('Xác nhận', colors.accentOrange, onConfirm)}
        {button('Hủy', colors.popupGrey, onCancel)}
      </Box>
    </Box>
  );
}

function confirmLogout(navigator: Navigator, logout: () => Promise<void>): void {
  // The callbacks inside the content refer to the modal itself. That works because they run on a
  // later tap, when the constant has long been assigned.
  const modal: Modal = new Modal({
    title: 'Xác nhận',
    isUseTemplate: true,
    isCenter: false,
    role: 'alertdialog',
    content: (
      <LogoutContent
        onConfirm={() => {
          // The dialog has to go first: the pop after logging out is then aimed at the account
          // screen and not at this dialog.
          modal.closeNavigator();
          // The account screen closes only once the session is gone.
          void logout().then(() => navigator.pop());
        }}
        onCancel={() => modal.closeNavigator()}
      />
    ),
  });
  void navigator.push(modal);
}

/**
 * The focus follows the editor: into its first text field as it opens (the page's title, by touch, which brings up
 * no keyboard), back to the edit button as it closes; a ring where the step was taken by key.
 */
function useEditorFocus(isEdit: boolean) {
  // Only one of the two refs is filled at a time, because the editor and the edit button are never
  // rendered together.
  const editor = useRef<HTMLDivElement>(null);
  const editButton = useRef<HTMLButtonElement>(null);
  // Read while the switch renders, before the control that had the focus goes.
  const [step, setStep] = useState<{ isEdit: boolean; byKey: boolean } | null>(null);
  // Setting state during render makes React render again at once, before the old controls leave
  // the page, so focusIsVisible still sees the control that was used. The condition ends the loop,
  // as the step then matches isEdit. On first mount null counts as closed, so no step is made and
  // the focus is left alone.
  if ((step?.isEdit ?? false) !== isEdit) setStep({ isEdit, byKey: focusIsVisible() });
  useEffect(() => {
    if (step === null) return;
    const options = { preventScroll: true, focusVisible: step.byKey };
    // The edit button is mounted again by the time the effect runs, so its ref is set.
    if (!step.isEdit) return editButton.current?.focus(options);
    const box = editor.current;
    if (box === null) return;
    // File inputs are skipped, since the avatar block comes before the name field and the focus
    // belongs in a text field.
    const field = step.byKey ? box.querySelector<HTMLElement>('input:not([type="file"])') : null;
    // The title lies outside the editor's box, so the search climbs to the enclosing route first
    // and stays within that page. It also serves as the fallback when no text field is found.
    const title = box.closest('[data-route]')?.querySelector<HTMLElement>('h1[tabindex]');
    (field ?? title)?.focus(options);
  }, [step]);
  return { editor, editButton };
}

/** The account screen: the cards or the editor, the user menu, the pending notice and the reward claim. */
export function UserInfo() {
  const navigator = useNavigator();
  const [isEdit, setEdit] = useState(false);
  const { editor, editButton } = useEditorFocus(isEdit);
  // Starts open, but the popup still waits for a loaded user with a notice; once closed, it stays
  // closed for the life of this screen.
  const [isShowNotification, setShowNotification] = useState(true);
  // Set by the button in UserKing, cleared by closing the popup or by a successful claim.
  const [isShowReward, setShowReward] = useState(false);
  // Until the statuses are reset, the store may still hold the outcome of an earlier opening.
  const [started, setStarted] = useState(false);

  const vm = useViewModel(userViewModel, {
    onInit: (_store, first) => {
      // From here on the view model's own status is used, together with the request that
      // openUserInfo starts.
      setStarted(true);
      first.openUserInfo();
    },
    onDidChange: (prev, next) => {
      // The response map carries the message for successes as well as failures, so without it
      // there is nothing to report and no branch runs.
      if (next.user.mapError === null) return;
      const desc = next.user.mapError.get('desc');
      // Each branch needs both a status that has just settled and the matching action type, so one
      // store change leads to one toast at most.
      if (
        settled(prev.statusUpdateProfile, next.statusUpdateProfile) &&
        next.type === ActionType.UpdateProfile
      ) {
        // On failure the editor stays open with the typed values, and only the message is shown.
        if (next.statusUpdateProfile === success) {
          setEdit(false);
          // Clears the outcome, so the next save starts from a fresh status and is reported again.
          next.resetStatusUpdateProfile();
          next.changeUserProfileSocket();
        }
        toast(desc);
      } else if (
        settled(prev.statusReciverReward, next.statusReciverReward) &&
        next.type === ActionType.GetTopupSuccess
      ) {
        if (next.statusReciverReward === success) setShowReward(false);
        toast(desc);
      } else if (
        settled(prev.reciveRewardStatus, next.reciveRewardStatus) &&
        (next.type === ActionType.ReciveRewardArtifactsSuccess ||
          next.type === ActionType.ReciveRewardArtifactsError)
      ) {
        if (next.reciveRewardStatus === success) setShowReward(false);
        toast(desc);
      }
    },
  });
  const { user } = vm;
  const msisdn = user.msisdn ?? '';

  const seen = (notificationId: string) =>
    vm.updateViewNoti(
      new Map([
        ['notification_id', notificationId],
        ['msisdn', msisdn],
      ]),
    );
  // A closed reward popup reports nothing: its notification stays claimable from the list.
  const closePopup = (notiId?: string) => {
    setShowNotification(false);
    setShowReward(false);
    // Undefined and "" both skip the report, so a notice without an id is closed without a
    // request.
    if (notiId) seen(notiId);
  };
  const cancelEdit = () => {
    setEdit(false);
    // Leaves no outcome of an earlier save behind in the store when the editor is abandoned.
    vm.resetStatusUpdateProfile();
  };

  const gift = user.gift ?? Gift.noGift();
  const claimGoods = (claim: Map<string, string>) => {
    // Read before the request, so the report afterwards names the gift that was claimed even if
    // the store's user has changed by then.
    const notificationId = gift.notificationId ?? '';
    // Adds the id to the map the reward form passed in, changing that map in place.
    claim.set('notification_id', notificationId);
    // Keys only, because the values may hold the claimant's details.
    log('Claim gift ', [...claim.keys()]);
    void vm.reciveReward(claim).then(() => {
      log('Claim gift done');
      seen(notificationId);
    });
  };
  // The result is not handled here: it arrives through statusReciverReward, and onDidChange closes
  // the popup on success.
  const claimCard = () =>
    vm.getTopup(
      new Map([
        ['msisdn', msisdn],
        ['notification_id', gift.notificationId ?? ''],
      ]),
    );

  const infoStatus = started ? vm.userInfoStatus : LoadingStatus.idle;
  // All three must hold: not closed yet, user loaded, notice present. Waiting for success keeps a
  // notice from an earlier opening from flashing up while the user is fetched again.
  const showNotice = isShowNotification && infoStatus === success && hasNotice(user);
  // A tap alone is not enough; a gift of type "-1" has nothing to claim and keeps the popup shut.
  const showReward = isShowReward && gift.typeReward !== '-1';
  // One back step closes the popup or the editor on top, and leaves the account screen open.
  useLocalHistoryEntry(showNotice, () => closePopup(noticeId(user)));
  // Closing without an id, so going back from a reward doesn't mark it as seen.
  useLocalHistoryEntry(showReward, () => closePopup());
  useLocalHistoryEntry(isEdit, cancelEdit, { closesOnEscape: true });
  // Any of the three requests covers the screen, which keeps a second save or claim from being
  // tapped while one is running.
  const busy =
    vm.statusUpdateProfile === loading ||
    vm.statusReciverReward === loading ||
    vm.reciveRewardStatus === loading;

  const content = (
    <Box
      sx={{
        height: '100%',
        width: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {!isEdit && <UserKing viewModel={vm} onReceive={() => setShowReward(true)} />}
      {isEdit ? (
        <Box ref={editor} sx={{ width: '100%' }}>
          <UserEdit viewModel={vm} cancelEdit={cancelEdit} />
        </Box>
      ) : (
        <UserAddress viewModel={vm} />
      )}
      {!isEdit && (
        <Button
          ref={editButton}
          variant="outlined"
          startIcon={<img src={assetImage('ic_edit.png')} width={20} height={20} alt="" />}
          onClick={() => setEdit(true)}
          sx={{ mt: '20px', flexShrink: 0, textTransform: 'none' }}
        >
          Chỉnh sửa thông tin cá nhân
        </Button>
      )}
      <Box sx={{ mt: '20px', width: '100%', flexShrink: 0 }}>
        <MenuRow
          image="ic_fav.png"
          title="Yêu thích của bạn"
          next
          onTap={() =>
            void navigator.push(pageRoute('favorite', { msisdn: user.msisdn }, { name: 'Yêu thích' }))
          }
        />
        <MenuRow
          image="iv_way_start.png"
          title="Hành trình tích sao may mắn"
          next
          onTap={() => void navigator.push(pageRoute('journey', {}, { name: 'Hành trình tích sao' }))}
        />
        <MenuRow
          image="ic_logout.png"
          title="Đăng xuất"
          next={false}
          onTap={() => confirmLogout(navigator, vm.logoutOut)}
        />
      </Box>
    </Box>
  );

  // The popups and the busy layer are siblings of LoadStatusView and not part of its content, so
  // they don't depend on which of its layers is showing. The notice popup picks its body by type:
  // typeNotiStar gets the star version, the others the plain one.
  return (
    <AccountPage title={'Thông tin tài khoản'.toUpperCase()} titleSize={17}>
      <CustomTheme>
        <Box sx={{ height: '100%' }} onClick={dropFocus}>
          <LoadStatusView status={infoStatus} onRetry={() => vm.getInfoUser(msisdn)}>
            {content}
          </LoadStatusView>
          {/* Outside the switching layers, so that they cover the whole screen. */}
          {showNotice && (
            <PopupMessage
              title="Thông báo"
              isUseTemplate
              isCenter={false}
              marginTop={40}
              callBack={() => closePopup(noticeId(user))}
              content={
                user.notification?.type === typeNotiStar ? (
                  <NotifiStar gift={noticeGift(user)} onClose={() => closePopup(noticeId(user))} />
                ) : (
                  <NotifiNone gift={noticeGift(user)} onClose={() => closePopup(noticeId(user))} />
                )
              }
            />
          )}
          {showReward && (
            <PopupMessage
              title="Thông báo"
              isUseTemplate
              isCenter={false}
              marginTop={40}
              callBack={() => closePopup()}
              content={
                gift.typeReward === typeRewardCard ? (
                  <NotifiRewardCard gift={gift} onReceive={claimCard} />
                ) : gift.typeReward === typeRewardArtifacts ? (
                  <NotifiReward user={user} gift={gift} fnCallBack={claimGoods} />
                ) : null
              }
            />
          )}
          {busy && <BusyLayer screen />}
        </Box>
      </CustomTheme>
    </AccountPage>
  );
}
