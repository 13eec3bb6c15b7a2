import { Accounts } from './data_accounts.ts';
import { Contents } from './data_contents.ts';
import { Media } from './data_media.ts';
import { Rewards } from './data_rewards.ts';
import type { Fixtures } from './fixtures.ts';
import { defaultLimits, type Limits } from './limits.ts';

/**
 * The stand-in service's whole state, seeded from the fixtures and kept in memory, in four parts.
 * Operations that the service refuses throw a `Refusal` with the envelope's code and Vietnamese message.
 */
export class DataStore {
  readonly accounts: Accounts;
  readonly contents: Contents;
  readonly rewards: Rewards;
  readonly media: Media;

  constructor(
    fixtures: Fixtures,
    clock: () => Date = () => new Date(),
    readonly limits: Limits = defaultLimits,
  ) {
    const context = { fixtures, clock, limits };
    this.contents = new Contents(context);
    // The media ask the accounts whose an upload is and who is a member; the accounts keep avatars there.
    this.media = new Media(context, this.contents, {
      account: (msisdn) => this.accounts.account(msisdn),
      heldPackage: (account) => this.accounts.heldPackage(account),
    });
    this.accounts = new Accounts(context, this.media);
    this.rewards = new Rewards(context, this.accounts);
  }

  /** Back to the fixtures: every change, session and pending code is dropped. */
  reset(): void {
    this.contents.reset();
    this.media.reset();
    this.accounts.reset();
    this.rewards.reset();
  }
}
