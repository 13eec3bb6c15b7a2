/** One question that a viewer sent for a show. */
export class Question {
  /** The asker's name, or the masked phone number. */
  name: string | null;
  /** The asker's phone number, masked. */
  msisdn: string | null;
  content: string | null;
  createdDate: string | null;
  avata: string | null;

  constructor(
    args: {
      name?: string | null;
      msisdn?: string | null;
      content?: string | null;
      createdDate?: string | null;
      avata?: string | null;
    } = {},
  ) {
    this.name = args.name ?? null;
    this.msisdn = args.msisdn ?? null;
    this.content = args.content ?? null;
    this.createdDate = args.createdDate ?? null;
    this.avata = args.avata ?? null;
  }

  equals(other: unknown): boolean {
    return (
      this === other ||
      (other instanceof Question &&
        this.name === other.name &&
        this.msisdn === other.msisdn &&
        this.content === other.content &&
        this.createdDate === other.createdDate &&
        this.avata === other.avata)
    );
  }
}
