/*
 * Joins the seven slice states into one root state and passes each action through all seven slice
 * reducers. A reducer gets its own slice and the action, so slices do not read each other here.
 * The root is rebuilt on each reduction, and `equals` tells whether any slice really differs.
 */
import { categoryReducer } from './category/reducer.ts';
import { CategoryState } from './category/state.ts';
import { contentReducer } from './content/reducer.ts';
import { ContentState } from './content/state.ts';
import { homeReducer } from './homeLive/reducer.ts';
import { HomeLiveState } from './homeLive/state.ts';
import { notificationReducer } from './notification/reducer.ts';
import { NotificationState } from './notification/state.ts';
import { questionReducer } from './question/reducer.ts';
import { QuestionState } from './question/state.ts';
import { socketReducer } from './socket/reducer.ts';
import { SocketState } from './socket/state.ts';
import { userReducer } from './user/reducer.ts';
import { UserState } from './user/state.ts';

/** The whole application state: seven slices, each reduced by its own reducer. */
export class AppState {
  /**
   * The arguments are positional: `initial` and `appReducer` have to pass the slices in exactly
   * this order.
   */
  constructor(
    readonly homeLiveState: HomeLiveState,
    readonly userState: UserState,
    readonly categoryState: CategoryState,
    readonly contentState: ContentState,
    readonly notificationState: NotificationState,
    readonly questionState: QuestionState,
    readonly socketState: SocketState,
  ) {}

  static initial(): AppState {
    return new AppState(
      HomeLiveState.initial(),
      UserState.initial(),
      CategoryState.initial(),
      ContentState.initial(),
      NotificationState.initial(),
      QuestionState.initial(),
      SocketState.initial(),
    );
  }

  /**
   * Two roots made by `appReducer` are different objects even when no slice changed, so identity
   * is just the quick way out and the slices decide. The chain stops at the first slice that
   * differs.
   */
  equals(other: AppState): boolean {
    return (
      this === other ||
      (this.homeLiveState.equals(other.homeLiveState) &&
        this.userState.equals(other.userState) &&
        this.categoryState.equals(other.categoryState) &&
        this.contentState.equals(other.contentState) &&
        this.notificationState.equals(other.notificationState) &&
        this.questionState.equals(other.questionState) &&
        this.socketState.equals(other.socketState))
    );
  }
}

/**
 * Gives a new root for an action that no slice handles too; compare with `equals`, not `===`, to
 * see whether something changed.
 */
export function appReducer(state: AppState, action: object): AppState {
  return new AppState(
    homeReducer(state.homeLiveState, action),
    userReducer(state.userState, action),
    categoryReducer(state.categoryState, action),
    contentReducer(state.contentState, action),
    notificationReducer(state.notificationState, action),
    questionReducer(state.questionState, action),
    socketReducer(state.socketState, action),
  );
}
