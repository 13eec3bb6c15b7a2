/** One question and answer of the FAQ page; the page opens and closes entries in place. */
export class FAQItem {
  isExpanded: boolean;
  header: string;
  body: string;

  constructor(args: { header: string; body: string; isExpanded?: boolean }) {
    this.isExpanded = args.isExpanded ?? false;
    this.header = args.header;
    this.body = args.body;
  }
}
