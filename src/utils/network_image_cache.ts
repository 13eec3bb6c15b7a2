/** A fetched image: an object URL of its bytes, or null when the address gave no image (the placeholder). */
export interface FetchedImage {
  url: string | null;
  bytes: number;
}

export interface ImageCacheLimits {
  entries: number;
  bytes: number;
}

interface Entry {
  url: string | null;
  bytes: number;
}

/**
 * The images of the addresses fetched so far, one load per address shared by every view that shows it. Bounded:
 * past its limits the least recently used images that no view holds are dropped and their object URLs released;
 * a dropped address is fetched again when it is next shown.
 */
export class NetworkImageCache {
  // Oldest use first: an image is moved to the end whenever it is used.
  private readonly entries = new Map<string, Entry>();
  private readonly loads = new Map<string, Promise<string | null>>();
  private readonly holders = new Map<string, number>();
  private bytes = 0;

  constructor(
    private readonly fetchImage: (address: string) => Promise<FetchedImage>,
    readonly limits: ImageCacheLimits = { entries: 200, bytes: 30 * 1024 * 1024 },
  ) {}

  /** The image of an address that has been fetched; undefined while it has not. */
  settled(address: string): string | null | undefined {
    return this.entries.get(address)?.url;
  }

  load(address: string): Promise<string | null> {
    const entry = this.entries.get(address);
    if (entry !== undefined) {
      this.touch(address, entry);
      return Promise.resolve(entry.url);
    }
    let load = this.loads.get(address);
    if (load === undefined) {
      load = this.fetchImage(address).then((image) => {
        this.loads.delete(address);
        this.entries.set(address, image);
        this.bytes += image.bytes;
        this.trim();
        return image.url;
      });
      this.loads.set(address, load);
    }
    return load;
  }

  /** Keeps the address's image while a view shows it; the returned function lets it go. */
  hold(address: string): () => void {
    this.holders.set(address, (this.holders.get(address) ?? 0) + 1);
    const entry = this.entries.get(address);
    if (entry !== undefined) this.touch(address, entry);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      const count = (this.holders.get(address) ?? 1) - 1;
      if (count > 0) this.holders.set(address, count);
      else this.holders.delete(address);
      this.trim();
    };
  }

  get size(): number {
    return this.entries.size;
  }

  private touch(address: string, entry: Entry): void {
    this.entries.delete(address);
    this.entries.set(address, entry);
  }

  private trim(): void {
    for (const [address, entry] of this.entries) {
      if (this.entries.size <= this.limits.entries && this.bytes <= this.limits.bytes) return;
      if (this.holders.has(address)) continue;
      this.entries.delete(address);
      this.bytes -= entry.bytes;
      if (entry.url !== null) URL.revokeObjectURL(entry.url);
    }
  }
}
