import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// A VIP item's video goes only to a member. The player asks for media with no authorization header, so a
// member gets an address of the item's own, signed and short-lived; anyone else gets the public preview,
// which the player loads as it would the video, so that its play button still asks for a package.

/** Where the VIP items' videos are served, each under its item's id. */
export const memberMediaPrefix = 'vip/';
/** The clip that stands for a VIP video to anyone but a member. */
export const previewName = 'preview.mp4';

export class MemberMedia {
  private readonly secret = randomBytes(32);

  constructor(private readonly lifetimeMs: number) {}

  /** The media path of the item's video for a member, good until the sooner of its lifetime and `endsAt`. */
  path(itemId: number, extension: string, now: number, endsAt: number): string {
    const name = `${itemId}${extension}`;
    const until = String(Math.min(now + this.lifetimeMs, endsAt));
    return `${memberMediaPrefix}${name}?until=${until}&sig=${this.signature(name, until)}`;
  }

  /** Whether the signature is the service's own for this name and time, and the time has not passed. */
  allows(name: string, until: unknown, signature: unknown, now: number): boolean {
    if (typeof until !== 'string' || typeof signature !== 'string' || !/^\d{1,15}$/.test(until)) return false;
    const expected = Buffer.from(this.signature(name, until));
    const given = Buffer.from(signature);
    return Number(until) > now && given.length === expected.length && timingSafeEqual(given, expected);
  }

  private signature(name: string, until: string): string {
    return createHmac('sha256', this.secret).update(`${name} ${until}`).digest('base64url');
  }
}
