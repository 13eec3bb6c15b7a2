/** The kind of a slice's last request or result, so that a screen can tell which result it sees. */
export class ActionType {
  /**
   * Must stay above the constants: static fields are initialised from top to bottom, and every
   * constant's constructor pushes into this array. Declared below them, it would still be
   * undefined when the first constant is built, and loading the module would fail.
   */
  private static readonly all: ActionType[] = [];

  /**
   * Declaration order is the order of `values`: this constant is index 0, `GetComment` is 13 and
   * `ActionSearchError` is 48. The tests check these positions and the total of 49, so adding or
   * moving a constant means updating them too.
   */
  static readonly Login = new ActionType('Login');
  static readonly Register = new ActionType('Register');
  static readonly GetLive = new ActionType('GetLive');
  static readonly GetUser = new ActionType('GetUser');
  static readonly GetSchedule = new ActionType('GetSchedule');
  static readonly GetPlayedList = new ActionType('GetPlayedList');
  static readonly GetListMenu = new ActionType('GetListMenu');
  static readonly GetPackage = new ActionType('GetPackage');
  static readonly GetQuestionOfLive = new ActionType('GetQuestionOfLive');
  static readonly GetWinner = new ActionType('GetWinner');
  static readonly AddQuestion = new ActionType('AddQuestion');
  static readonly SendAnswer = new ActionType('SendAnswer');
  static readonly GetJourney = new ActionType('GetJourney');
  static readonly GetComment = new ActionType('GetComment');
  static readonly PostComment = new ActionType('PostComment');
  static readonly LoadMessages = new ActionType('LoadMessages');
  static readonly LikeContent = new ActionType('LikeContent');
  static readonly DislikeContent = new ActionType('DislikeContent');
  static readonly UploadFile = new ActionType('UploadFile');
  static readonly UpdateProfile = new ActionType('UpdateProfile');
  static readonly GetUserInfo = new ActionType('GetUserInfo');
  static readonly GetTopup = new ActionType('GetTopup');
  static readonly GetTopupSuccess = new ActionType('GetTopupSuccess');
  static readonly UpdateViewContent = new ActionType('UpdateViewContent');
  static readonly UpdateViewContentSuccess = new ActionType('UpdateViewContentSuccess');
  static readonly SendRequestSupport = new ActionType('SendRequestSupport');
  static readonly ForgetPassWord = new ActionType('ForgetPassWord');
  static readonly KeySearch = new ActionType('KeySearch');
  static readonly KeySearchSuccess = new ActionType('KeySearchSuccess');
  static readonly ActionSearch = new ActionType('ActionSearch');
  static readonly ReciveRewardArtifacts = new ActionType('ReciveRewardArtifacts');
  static readonly ReciveRewardArtifactsSuccess = new ActionType('ReciveRewardArtifactsSuccess');
  static readonly ReciveRewardArtifactsError = new ActionType('ReciveRewardArtifactsError');
  static readonly GetFAQ = new ActionType('GetFAQ');
  static readonly GetInfo = new ActionType('GetInfo');
  static readonly LoadMoreCateContent = new ActionType('LoadMoreCateContent');
  static readonly LoadMoreCateContentSuccess = new ActionType('LoadMoreCateContentSuccess');
  static readonly LoadMoreCateContentError = new ActionType('LoadMoreCateContentError');
  static readonly UpdateStatusNoti = new ActionType('UpdateStatusNoti');
  static readonly LikeDislikeContent = new ActionType('LikeDislikeContent');
  static readonly LikeDislikeContentError = new ActionType('LikeDislikeContentError');
  static readonly Favorites = new ActionType('Favorites');
  static readonly FavoritesSuccess = new ActionType('FavoritesSuccess');
  static readonly FavoritesError = new ActionType('FavoritesError');
  static readonly FavoritesLoadMore = new ActionType('FavoritesLoadMore');
  static readonly FavoritesLoadMoreSuccess = new ActionType('FavoritesLoadMoreSuccess');
  static readonly FavoritesLoadMoreError = new ActionType('FavoritesLoadMoreError');
  static readonly ActionSearchSuccess = new ActionType('ActionSearchSuccess');
  static readonly ActionSearchError = new ActionType('ActionSearchError');

  // Keeps the type nominal: another enumeration with the same shape is not assignable.
  private readonly enumName = 'ActionType';

  /**
   * Being private, it leaves the static fields above as the only instances, which is what makes
   * comparison with `===` sufficient.
   */
  private constructor(readonly name: string) {
    ActionType.all.push(this);
    // Freezing has to be the last step. `name` and `enumName` are already assigned when the body
    // runs, and no property can be set on the instance afterwards.
    Object.freeze(this);
  }

  /**
   * Hands out the internal array itself, not a copy; the freeze after the class is what keeps
   * callers from changing it.
   */
  static get values(): readonly ActionType[] {
    return ActionType.all;
  }

  /**
   * Also used by template literals and `String()`, so `GetLive` prints as "ActionType.GetLive".
   */
  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

// Can only run once the class body has finished, because each constant still pushes into the array
// while it is built. The freeze covers the array alone; the elements froze themselves in the
// constructor.
Object.freeze(ActionType.values);
// `readonly` is checked at compile time only; this makes reassigning a constant throw a TypeError
// at run time as well.
Object.freeze(ActionType);
