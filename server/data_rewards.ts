import type { Accounts } from './data_accounts.ts';
import type { Account, StoreContext } from './data_shared.ts';
import { Refusal } from './envelope.ts';
import type { NoticeFields } from './fixtures.ts';
import { Attempts } from './limits.ts';

export interface Notice extends NoticeFields {
  createdAt: Date;
}

interface State {
  notices: Notice[];
  giftClaims: { msisdn: string; noticeId: number; fields: Map<string, string>; at: Date }[];
  wrongRedeemsOfAccount: Attempts;
  wrongRedeemsOfClient: Attempts;
}

const minute = 60_000;

/** Notifications and their rewards, invite and promotion codes, the watching credit and the card exchange. */
export class Rewards {
  private state: State;

  constructor(
    private readonly context: StoreContext,
    private readonly accounts: Accounts,
  ) {
    this.state = this.seed();
  }

  reset(): void {
    this.state = this.seed();
  }

  private now(): number {
    return this.context.clock().getTime();
  }

  private seed(): State {
    const { fixtures: f, limits } = this.context;
    const now = this.now();
    return {
      notices: f.notifications.map(({ daysAgo, ...fields }) => ({
        ...fields,
        createdAt: new Date(now - daysAgo * 86_400_000),
      })),
      giftClaims: [],
      wrongRedeemsOfAccount: new Attempts(limits.wrongRedeemCodesPerAccount),
      wrongRedeemsOfClient: new Attempts(limits.wrongRedeemCodesPerClient),
    };
  }

  /**
   * Credits watching time, one star a minute: at most the minutes asked and at most the whole
   * minutes since the last credit, counted from the first sign-in. Returns the stars credited.
   */
  creditWatching(account: Account, minutes: number): number {
    const now = this.now();
    const since = account.watchedUntil ?? now;
    const credited = Math.max(0, Math.min(minutes, Math.floor((now - since) / minute)));
    // Less than a minute of slack is kept, so that a timer running a little early loses nothing.
    account.watchedUntil = Math.max(since + credited * minute, now - minute);
    account.stars += credited;
    return credited;
  }

  /** The account's notifications, newest first. */
  noticesOf(account: Account): Notice[] {
    return this.state.notices
      .filter((n) => n.msisdn === account.msisdn)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  notice(account: Account, idText: string | undefined): Notice {
    const notice = this.noticesOf(account).find((n) => String(n.id) === idText);
    if (!notice) throw new Refusal('1', 'Không tìm thấy thông báo!');
    return notice;
  }

  /** Marks a reward notification claimed; refuses one of another kind or one claimed before. */
  claim(notice: Notice, typeReward: string): void {
    if (notice.typeReward !== typeReward) throw new Refusal('1', 'Thông báo này không có quà tặng!');
    if (!notice.isReward) throw new Refusal('2', 'Bạn đã nhận quà này rồi!');
    notice.isReward = false;
    notice.status = '2';
  }

  recordGiftClaim(account: Account, notice: Notice, fields: Map<string, string>): void {
    this.state.giftClaims.push({
      msisdn: account.msisdn,
      noticeId: notice.id,
      fields,
      at: this.context.clock(),
    });
  }

  /**
   * Redeems an invite code ("1") or a promotion code ("2"); returns the stars credited. An account,
   * and a client address, get a few wrong codes, so that codes cannot be found by guessing.
   */
  redeemCode(account: Account, code: string, kind: string, client: string): number {
    const now = this.now();
    const { rewards } = this.context.fixtures;
    const { wrongRedeemsOfAccount: ofAccount, wrongRedeemsOfClient: ofClient } = this.state;
    if (ofAccount.spent(account.msisdn, now) || ofClient.spent(client, now)) {
      throw new Refusal('1', 'Bạn đã nhập sai mã quá nhiều lần. Vui lòng thử lại sau 15 phút!');
    }
    const wrong = (message: string) => {
      ofAccount.take(account.msisdn, now);
      ofClient.take(client, now);
      return new Refusal('1', message);
    };
    const upper = code.trim().toUpperCase();
    if (kind === '1') {
      const owner = this.accounts.inviteOwner(upper);
      if (!owner) throw wrong('Mã giới thiệu không đúng!');
      if (owner === account) throw new Refusal('1', 'Bạn không thể nhập mã giới thiệu của chính mình!');
      if (account.usedInvite) throw new Refusal('2', 'Bạn đã nhập mã giới thiệu trước đây!');
      account.usedInvite = true;
      account.stars += rewards.inviteStars;
      return rewards.inviteStars;
    }
    if (kind !== '2') throw new Refusal('1', 'Loại mã không hợp lệ!');
    const promotion = rewards.promotions.find((p) => p.code === upper);
    if (!promotion) throw wrong('Mã khuyến mại không đúng!');
    if (account.usedPromotions.has(upper)) throw new Refusal('2', 'Mã đã được sử dụng!');
    account.usedPromotions.add(upper);
    account.stars += promotion.stars;
    return promotion.stars;
  }

  get catalogue() {
    return this.context.fixtures.rewards;
  }

  get popups() {
    return this.context.fixtures.popups;
  }

  get winners() {
    return this.context.fixtures.winners;
  }

  /** Stars a top-up card of that value costs: one star per đồng. */
  cardPrice(account: Account, amount: number): number {
    if (!this.context.fixtures.rewards.cards.includes(amount))
      throw new Refusal('1', 'Mệnh giá thẻ không hợp lệ!');
    if (account.stars < amount) throw new Refusal('1', 'Bạn không đủ sao may mắn để đổi thẻ này!');
    return amount;
  }
}
