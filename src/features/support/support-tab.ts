// The two tabs of the help screen: the help chat and the user's own tickets.
export class SupportTab {
  static readonly tanya = new SupportTab('tanya', 'Tanya');
  static readonly tiket = new SupportTab('tiket', 'Tiket saya');

  static readonly values: readonly SupportTab[] = Object.freeze([SupportTab.tanya, SupportTab.tiket]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.key;
  }

  /** "tiket" opens the tickets; anything else, or none, the chat. */
  static fromQuery(text: string | null | undefined): SupportTab {
    return text === SupportTab.tiket.key ? SupportTab.tiket : SupportTab.tanya;
  }
}
