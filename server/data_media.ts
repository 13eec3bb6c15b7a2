import { randomBytes } from 'node:crypto';
import { extname } from 'node:path';
import type { Contents, Item } from './data_contents.ts';
import type { Account, StoreContext } from './data_shared.ts';
import { Refusal } from './envelope.ts';
import type { PackageOffer } from './fixtures.ts';
import { MemberMedia, memberMediaPrefix, previewName } from './member_media.ts';

interface Upload {
  owner: string;
  type: string;
  bytes: Buffer;
}

interface State {
  /** By name, oldest first. */
  uploads: Map<string, Upload>;
  /** The one picture of each account uploaded and not yet its avatar. */
  pendingUploads: Map<string, string>;
  uploadedBytes: number;
}

/** What the media need to know of the accounts: whose an upload is, and who is a member. */
export interface MediaAccounts {
  account(msisdn: string): Account | null;
  heldPackage(account: Account): PackageOffer | null;
}

const uploadPrefix = 'avatars/u/';
const uploadPath = (name: string) => `${uploadPrefix}${name}`;
const uploadName = (path: string) => (path.startsWith(uploadPrefix) ? path.slice(uploadPrefix.length) : '');

const freshState = (): State => ({ uploads: new Map(), pendingUploads: new Map(), uploadedBytes: 0 });

/** Uploaded pictures, and the addresses of the VIP items' videos. */
export class Media {
  private state = freshState();
  private readonly seededNumbers: ReadonlySet<string>;
  private readonly memberMedia: MemberMedia;

  constructor(
    private readonly context: StoreContext,
    private readonly contents: Contents,
    private readonly accounts: MediaAccounts,
  ) {
    this.seededNumbers = new Set(context.fixtures.users.map((u) => u.msisdn));
    this.memberMedia = new MemberMedia(context.limits.memberVideoAddressMs);
  }

  reset(): void {
    this.state = freshState();
  }

  private now(): number {
    return this.context.clock().getTime();
  }

  /** Whether the media path names the account's own upload. */
  isOwnUpload(account: Account, path: string): boolean {
    return this.state.uploads.get(uploadName(path))?.owner === account.msisdn;
  }

  /** The account's own upload at `path` becomes its avatar; the one it replaces is no longer shown anywhere. */
  makeAvatar(account: Account, path: string): void {
    const name = uploadName(path);
    if (uploadPath(name) === account.avatar) return;
    this.dropUpload(uploadName(account.avatar));
    this.state.pendingUploads.delete(account.msisdn);
    account.avatar = uploadPath(name);
  }

  /**
   * Keeps an uploaded picture and returns its media path. An account keeps only its avatar and the
   * picture it uploaded last. The seeded accounts always have room for theirs; when the pictures of
   * the accounts made since would together outgrow their bound, the oldest of those that are nobody's
   * avatar go first.
   */
  addUpload(account: Account, type: string, bytes: Buffer): string {
    const { uploads, pendingUploads } = this.state;
    this.dropUpload(pendingUploads.get(account.msisdn) ?? '');
    const pooled = this.pooledUpload(account.msisdn);
    const fits = () =>
      !pooled || this.state.uploadedBytes + bytes.length <= this.context.limits.uploadedBytes;
    for (const [name, upload] of uploads) {
      if (fits()) break;
      if (
        this.pooledUpload(upload.owner) &&
        this.accounts.account(upload.owner)?.avatar !== uploadPath(name)
      ) {
        this.dropUpload(name);
      }
    }
    if (!fits()) throw new Refusal('1', 'Máy chủ đang bận. Vui lòng thử lại sau!', 503);
    const name = `${randomBytes(12).toString('hex')}.${type.split('/')[1]}`;
    uploads.set(name, { owner: account.msisdn, type, bytes });
    pendingUploads.set(account.msisdn, name);
    if (pooled) this.state.uploadedBytes += bytes.length;
    return uploadPath(name);
  }

  /** Whether the owner's pictures count against the shared bound: those of accounts made since the start do. */
  private pooledUpload(owner: string): boolean {
    return !this.seededNumbers.has(owner);
  }

  private dropUpload(name: string): void {
    const upload = this.state.uploads.get(name);
    if (!upload) return;
    this.state.uploads.delete(name);
    if (this.pooledUpload(upload.owner)) this.state.uploadedBytes -= upload.bytes.length;
    if (this.state.pendingUploads.get(upload.owner) === name) this.state.pendingUploads.delete(upload.owner);
  }

  upload(name: string): Upload | null {
    return this.state.uploads.get(name) ?? null;
  }

  /** The media path of the item's video as the caller may have it: a VIP item's is a member's alone, signed. */
  videoPath(item: Item, caller: Account | null): string {
    if (!item.vip || item.video === '') return item.video;
    const endsAt = caller && this.accounts.heldPackage(caller) ? caller.packageExpiry : null;
    if (!endsAt) return `${memberMediaPrefix}${previewName}`;
    return this.memberMedia.path(item.id, extname(item.video), this.now(), endsAt.getTime());
  }

  /**
   * The file, in the VIP folder, of the VIP item that a member's address names ("<id><extension>" and its
   * signature), or null.
   */
  memberVideo(name: string, until: unknown, signature: unknown): string | null {
    if (!this.memberMedia.allows(name, until, signature, this.now())) return null;
    const match = /^(\d{1,9})(\.\w+)$/.exec(name);
    const item = match ? this.contents.item(Number(match[1])) : null;
    if (!item?.vip || extname(item.video) !== match?.[2] || !item.video.startsWith(memberMediaPrefix))
      return null;
    return item.video.slice(memberMediaPrefix.length);
  }
}
