/*
 * Opens a detail page from an id alone: it starts the fetch on set-up, follows its status and
 * shows the shared DetailScreen once the item is there. Item and status are copied from the store
 * into the page's own state, and a related choice replaces that copy without writing to the
 * store's slot. Comments take a separate path, matched by request number.
 */
import { useEffect, useRef, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import type { Content } from '../../model/content.ts';
import { LoadingStatus } from '../../model/loading_status.ts';
import type { User } from '../../model/user.ts';
import { useViewModel, type StateStore } from '../../platform/store/index.ts';
import { ErrorView } from '../common/info_message_view.tsx';
import { CentredLoadingIndicator } from '../common/loading_indicator.tsx';
import { LoadingView } from '../common/loading_view.tsx';
import { DetailFrame, DetailScreen, idText, newPlayerKey, useOwnComments } from './detail_body.tsx';
import { useCoveredByPage } from './use_covered.ts';

const contentViewModel = (store: StateStore<AppState>) => ContentViewModel.fromStore(store);

/** The detail page of a content known only by its id (push messages, links, "/page_player/<id>"). */
export function DetailContentDeepLink({ id }: { id: string | null }) {
  const [commentRequest, setCommentRequest] = useState<number | null>(null);
  const vm = useViewModel(contentViewModel, {
    onInit: (store, first) => {
      // A null id is sent as an empty string.
      first.openDetail(id ?? '');
      // Must come right after openDetail: the number in the store is then the one this page's
      // start made.
      setCommentRequest(store.state.contentState.commentRequest);
    },
  });
  return <DetailPageContent user={vm.user} vm={vm} commentRequest={commentRequest} />;
}

/**
 * Changed as one value, so a new item is not drawn with the previous item's player key.
 */
interface Shown {
  content: Content;
  playerKey: string;
  status: LoadingStatus;
}

export function DetailPageContent({
  user,
  vm,
  commentRequest,
}: {
  user: User;
  vm: ContentViewModel;
  /** The comment request the page's start made. */
  commentRequest: number | null;
}) {
  const covered = useCoveredByPage();
  // The fetched-item slot is the store's only one: the page follows it only while it is in view, so a detail
  // page opened over this one does not change what this one shows.
  const [shown, setShown] = useState<Shown>(() => ({
    content: vm.deepLinkContent,
    playerKey: newPlayerKey(vm.deepLinkContent),
    status: LoadingStatus.loading,
  }));
  // Starts at the status found on mounting, so only a later change is copied.
  const lastStatus = useRef(vm.detailStatus);
  useEffect(() => {
    const previous = lastStatus.current;
    // Recorded even while covered, before the return below. A change caused by a page on top is
    // thus used up and not copied when this page comes back into view.
    lastStatus.current = vm.detailStatus;
    if (covered || previous === vm.detailStatus) return;
    const content = vm.deepLinkContent;
    setShown({ content, playerKey: newPlayerKey(content), status: vm.detailStatus });
  }, [vm, covered]);

  // No id is passed while loading or after a failure, so returning into view then asks for no
  // comments.
  const comments = useOwnComments(
    vm,
    commentRequest,
    shown.status === LoadingStatus.success ? idText(shown.content) : null,
  );

  const callBackFromRelated = (chosen: Content) => {
    // The chosen item is already complete in hand, so the status goes straight to success.
    setShown({ content: chosen, playerKey: newPlayerKey(chosen), status: LoadingStatus.success });
    comments.request(idText(chosen));
  };

  return (
    <DetailFrame>
      <LoadingView
        status={shown.status}
        loadingContent={<CentredLoadingIndicator />}
        errorContent={
          <ErrorView
            title="Opps"
            description="Không có nội dung này.Vui lòng quay lại sau."
            actionButtonKey="tryAgainButton"
          />
        }
        successContent={
          <DetailScreen
            vm={vm}
            user={user}
            content={shown.content}
            playerKey={shown.playerKey}
            comments={comments}
            onRelated={callBackFromRelated}
            variant="byId"
          />
        }
      />
    </DetailFrame>
  );
}
