/** One message of the live chat. Two messages are equal only when they are the same object. */
export class Message {
  id: string | null;
  avatar: string | null;
  username: string | null;
  time: string | null;
  text: string | null;

  constructor(
    args: {
      id?: string | null;
      avatar?: string | null;
      username?: string | null;
      time?: string | null;
      text?: string | null;
    } = {},
  ) {
    this.id = args.id ?? null;
    this.avatar = args.avatar ?? null;
    this.username = args.username ?? null;
    this.time = args.time ?? null;
    this.text = args.text ?? null;
  }
}
