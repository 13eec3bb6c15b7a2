/** One popup advertisement of the Live tab. */
export class Ads {
  id: string | null;
  /** The content the popup opens; "0" means none. */
  contentId: string | null;
  name: string | null;
  imageFileSrc: string | null;
  /** "0" centre, "1" to "4" top left, top right, bottom left, bottom right; anything else bottom right. */
  position: string | null;
  screenName: string | null;
  /** Still to be shown; once shown, the stored list gets a copy with it false. */
  isShow: boolean;

  constructor(
    args: {
      id?: string | null;
      contentId?: string | null;
      name?: string | null;
      imageFileSrc?: string | null;
      position?: string | null;
      screenName?: string | null;
      isShow?: boolean;
    } = {},
  ) {
    this.id = args.id ?? null;
    this.contentId = args.contentId ?? null;
    this.name = args.name ?? null;
    this.imageFileSrc = args.imageFileSrc ?? null;
    this.position = args.position ?? null;
    this.screenName = args.screenName ?? null;
    this.isShow = args.isShow ?? true;
  }

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Ads &&
        this.id === other.id &&
        this.contentId === other.contentId &&
        this.name === other.name &&
        this.imageFileSrc === other.imageFileSrc &&
        this.position === other.position &&
        this.screenName === other.screenName &&
        this.isShow === other.isShow)
    );
  }
}
