import { useLayoutEffect, useState } from 'react';
import type { AppState } from '../../core/store/app.ts';
import { ContentViewModel } from '../../core/viewmodels/content_view_model.ts';
import type { Content } from '../../model/content.ts';
import type { User } from '../../model/user.ts';
import { log } from '../../platform/log/index.ts';
import { useStore, useViewModel, type StateStore } from '../../platform/store/index.ts';
import { DetailFrame, DetailScreen, idText, newPlayerKey, useOwnComments } from './detail_body.tsx';

const contentViewModel = (store: StateStore<AppState>) => ContentViewModel.fromStore(store);

/** The detail page of a content item in hand: its video, header, related videos and comments. */
export function DetailContentPage({ content }: { content: Content }) {
  const [commentRequest, setCommentRequest] = useState<number | null>(null);
  const store = useStore<AppState>();
  const vm = useViewModel(contentViewModel);
  // The page's own requests go before the related strip's: a child's start effect runs before its parent's,
  // but after every layout effect. Once, when the page is set up; a related video changes the content in place.
  useLayoutEffect(() => {
    vm.openDetail(idText(content), content.isVip ?? false);
    // The request's number is the store's once it is made; the page is drawn again before it is painted.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setCommentRequest(store.state.contentState.commentRequest);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return <DetailPageContent content={content} user={vm.user} vm={vm} commentRequest={commentRequest} />;
}

export function DetailPageContent({
  content,
  user,
  vm,
  commentRequest,
}: {
  content: Content;
  user: User;
  vm: ContentViewModel;
  /** The comment request the page's start made. */
  commentRequest: number | null;
}) {
  const [shown, setShown] = useState(() => ({ content, playerKey: newPlayerKey(content) }));
  const comments = useOwnComments(vm, commentRequest, idText(shown.content));

  const callBackFromRelated = (chosen: Content) => {
    log('callBack callBackFromRelated ', chosen.isVip);
    setShown({ content: chosen, playerKey: newPlayerKey(chosen) });
    comments.request(idText(chosen));
  };

  return (
    <DetailFrame>
      <DetailScreen
        vm={vm}
        user={user}
        content={shown.content}
        playerKey={shown.playerKey}
        comments={comments}
        onRelated={callBackFromRelated}
        variant="page"
      />
    </DetailFrame>
  );
}
