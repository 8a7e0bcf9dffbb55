// The two tabs of the assistant: questions and the daily summary.
export class AssistantTab {
  static readonly tanya = new AssistantTab('tanya', 'Tanya');
  static readonly ringkasan = new AssistantTab('ringkasan', 'Ringkasan');

  static readonly values: readonly AssistantTab[] = Object.freeze([
    AssistantTab.tanya,
    AssistantTab.ringkasan,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.key;
  }

  /** "ringkasan" opens the summary; anything else, or none, the questions. */
  static fromQuery(text: string | null | undefined): AssistantTab {
    return text === AssistantTab.ringkasan.key ? AssistantTab.ringkasan : AssistantTab.tanya;
  }
}
