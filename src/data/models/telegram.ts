// The shop's Telegram delivery as the server reports it: the linked chats, the one-time link, test
// results and the notification preferences that apply to every linked chat.
import { asObj, jr, type JsonObject } from '@/core/json';

/**
 * The private constructor limits topics to the three static instances, so code may compare them
 * with === and keep them in a Set, where membership goes by identity.
 */
export class TelegramTopic {
  static readonly transaksi = new TelegramTopic('transaksi', 'Semua Transaksi', '[Transaksi]');
  static readonly info = new TelegramTopic('info', 'Informasi', '[Info]');
  static readonly update = new TelegramTopic('update', 'Update', '[Update]');

  /**
   * Has to stand below the three instances: static fields are set from top to bottom, and an
   * earlier list would hold undefined. fromKey searches this list, so a topic left out of it could
   * not be read from the server.
   */
  static readonly values: readonly TelegramTopic[] = Object.freeze([
    TelegramTopic.transaksi,
    TelegramTopic.info,
    TelegramTopic.update,
  ]);

  private constructor(
    readonly key: string,
    readonly label: string,
    /** What messages carry in chats without topics. */
    readonly prefix: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Gives null for an unknown key and leaves the choice to the caller: a link skips it, a
   * preference falls back to info, a test item keeps the null.
   */
  static fromKey(text: string | null | undefined): TelegramTopic | null {
    return TelegramTopic.values.find((t) => t.key === text) ?? null;
  }
}

export type TelegramLinkStatus = 'active' | 'broken' | 'revoked';

/**
 * Repeats the prefix of each topic by hand; a changed prefix has to be changed here as well.
 */
const PREFIXES = '[Transaksi], [Info], [Update]';

export class TelegramLinkView {
  constructor(
    readonly id: string,
    readonly chatType: string,
    readonly chatTitle: string | null,
    readonly isForum: boolean,
    readonly topics: ReadonlySet<TelegramTopic>,
    readonly status: TelegramLinkStatus,
    readonly lastError: string | null,
  ) {
    // The freeze is shallow. The topics set is kept from changing by its ReadonlySet type alone,
    // so don't cast that type away.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TelegramLinkView {
    const r = jr(json);
    const topicsJson = r.obj('topics') ?? {};
    const topics = new Set<TelegramTopic>();
    // A topic counts when its key is known and its value is exactly true: { transaksi: true, info:
    // false, lain: true } gives a set with just transaksi. A text such as "true" does not count
    // here.
    for (const [key, value] of Object.entries(topicsJson)) {
      const topic = TelegramTopic.fromKey(key);
      if (topic && value === true) topics.add(topic);
    }
    const status = r.str('status');
    // A missing chat type reads as a group, and a status other than broken or revoked reads as
    // active.
    return new TelegramLinkView(
      r.str('id'),
      r.str('chat_type', 'group'),
      r.strOrNull('chat_title'),
      r.boolVal('is_forum'),
      topics,
      status === 'broken' ? 'broken' : status === 'revoked' ? 'revoked' : 'active',
      r.strOrNull('last_error'),
    );
  }

  get isPrivate(): boolean {
    return this.chatType === 'private';
  }

  /** The line under the chat's name. */
  get subtitle(): string {
    // The order of the checks matters: a broken link shows its error whatever the kind of chat,
    // and a private chat is settled before isForum is looked at.
    if (this.status === 'broken') return this.lastError ?? 'Bot tidak bisa mengirim ke obrolan ini.';
    if (this.isPrivate) return `Obrolan pribadi · pesan berawalan ${PREFIXES}`;
    if (!this.isForum) return `Grup tanpa Topics · pesan berawalan ${PREFIXES}`;
    // With two of the topics present, n is 2 and the last line reads "2 dari 3 topik". The texts
    // below spell out the topic names and the 3, so a new topic means editing them too.
    const n = TelegramTopic.values.filter((t) => this.topics.has(t)).length;
    if (n === TelegramTopic.values.length) return 'Grup bertopik · Semua Transaksi, Informasi, Update';
    return `Grup bertopik · ${n} dari 3 topik — jadikan bot admin dengan izin Kelola topik`;
  }

  /** Changes when the link is made, breaks, is revoked or gains a topic. */
  get signature(): string {
    // Built as id, status and topic count, such as "a1:active:2". A new title or error text leaves
    // it the same, so it tells changes of the link itself from changes of its wording.
    return `${this.id}:${this.status}:${this.topics.size}`;
  }
}

export class NotificationPrefView {
  constructor(
    readonly kind: string,
    readonly topic: TelegramTopic,
    readonly label: string,
    readonly description: string,
    readonly enabled: boolean,
    readonly showProfit: boolean,
    readonly showNames: boolean,
    readonly profitOption: boolean,
    readonly namesOption: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): NotificationPrefView {
    const r = jr(json);
    // An unknown topic files the preference under info, so it still has a place to be shown. A
    // missing enabled counts as on, while the other flags count as off when missing.
    return new NotificationPrefView(
      r.str('kind'),
      TelegramTopic.fromKey(r.strOrNull('topic')) ?? TelegramTopic.info,
      r.str('label'),
      r.str('description'),
      r.boolVal('enabled', { fallback: true }),
      r.boolVal('show_profit'),
      r.boolVal('show_names'),
      r.boolVal('profit_option'),
      r.boolVal('names_option'),
    );
  }

  /** This preference with what the patch gives; kind, topic and texts stay. */
  patched(patch: NotificationPrefPatch): NotificationPrefView {
    // The ?? operator passes over undefined but keeps false, so a patch can switch something off;
    // with || that false would be lost. The kind of the patch is not compared here, so the caller
    // must pick the matching preference.
    return new NotificationPrefView(
      this.kind,
      this.topic,
      this.label,
      this.description,
      patch.enabled ?? this.enabled,
      patch.showProfit ?? this.showProfit,
      patch.showNames ?? this.showNames,
      this.profitOption,
      this.namesOption,
    );
  }
}

/** One change of a preference; only the given values are sent. */
export class NotificationPrefPatch {
  constructor(
    readonly kind: string,
    readonly changes: {
      readonly enabled?: boolean;
      readonly showProfit?: boolean;
      readonly showNames?: boolean;
    } = {},
  ) {
    // Freezes the patch but not the changes object it was given. The getters read that object on
    // each call, so the caller should not alter it afterwards.
    Object.freeze(this);
  }

  /**
   * undefined means that the patch leaves this setting alone, which is different from false.
   * patched and toJson both rely on that difference.
   */
  get enabled(): boolean | undefined {
    return this.changes.enabled;
  }

  get showProfit(): boolean | undefined {
    return this.changes.showProfit;
  }

  get showNames(): boolean | undefined {
    return this.changes.showNames;
  }

  /**
   * Tests against undefined rather than truthiness, so { enabled: false } is written as enabled:
   * false. A patch without changes gives a body with just the kind.
   */
  toJson(): JsonObject {
    const out: JsonObject = { kind: this.kind };
    if (this.enabled !== undefined) out.enabled = this.enabled;
    if (this.showProfit !== undefined) out.show_profit = this.showProfit;
    if (this.showNames !== undefined) out.show_names = this.showNames;
    return out;
  }
}

export class TelegramStats {
  constructor(
    readonly sent: number,
    readonly failed: number,
    readonly pending: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TelegramStats {
    const r = jr(json);
    return new TelegramStats(r.intVal('sent'), r.intVal('failed'), r.intVal('pending'));
  }
}

export class TelegramCounterStatus {
  constructor(
    readonly available: boolean,
    readonly botUsername: string | null,
    readonly group: TelegramLinkView | null,
    readonly privates: readonly TelegramLinkView[],
    readonly maxPrivate: number,
    readonly prefs: readonly NotificationPrefView[],
    readonly stats: TelegramStats,
  ) {
    // A status is an unchanging snapshot; a change of preferences is made through withPrefs, which
    // builds a new one.
    Object.freeze(this);
  }

  static fromJson(data: unknown): TelegramCounterStatus {
    const r = jr(asObj(data));
    const group = r.obj('group');
    // The fromJson methods can be handed to map unbound because they don't use this, and they
    // ignore the index that map passes as second argument. Without a max_private the limit is 3.
    return new TelegramCounterStatus(
      r.boolVal('available'),
      r.strOrNull('bot_username'),
      group ? TelegramLinkView.fromJson(group) : null,
      Object.freeze(r.objList('privates').map(TelegramLinkView.fromJson)),
      r.intVal('max_private', 3),
      Object.freeze(r.objList('prefs').map(NotificationPrefView.fromJson)),
      TelegramStats.fromJson(r.obj('stats') ?? {}),
    );
  }

  /** The group first, then the private chats in order. */
  get links(): readonly TelegramLinkView[] {
    // Without a group this is the privates array itself, not a copy.
    return this.group ? [this.group, ...this.privates] : this.privates;
  }

  /**
   * One active chat is enough; a shop whose links are broken or revoked counts as not linked.
   */
  get linked(): boolean {
    return this.links.some((l) => l.status === 'active');
  }

  get broken(): readonly TelegramLinkView[] {
    return this.links.filter((l) => l.status === 'broken');
  }

  get needsGroup(): boolean {
    return this.group === null || this.group.status === 'broken';
  }

  /**
   * Counts private links of any status, so a broken one takes up a place too. With a limit of 3,
   * two links give true and three give false.
   */
  get canAddPrivate(): boolean {
    return this.privates.length < this.maxPrivate;
  }

  /**
   * Joins the link signatures in the order of links, such as "g1:active:3|p1:broken:0", and is
   * empty without links. Comparing two snapshots by it shows whether a link was added, removed or
   * changed state.
   */
  get signature(): string {
    return this.links.map((l) => l.signature).join('|');
  }

  /**
   * Copies the list before freezing it, so the caller's own array stays changeable and later edits
   * to it don't reach this status.
   */
  withPrefs(prefs: readonly NotificationPrefView[]): TelegramCounterStatus {
    return new TelegramCounterStatus(
      this.available,
      this.botUsername,
      this.group,
      this.privates,
      this.maxPrivate,
      Object.freeze([...prefs]),
      this.stats,
    );
  }
}

export class TelegramLinkCode {
  constructor(
    readonly groupUrl: string,
    readonly privateUrl: string,
    readonly expiresAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): TelegramLinkCode {
    const r = jr(asObj(data));
    return new TelegramLinkCode(r.str('group_url'), r.str('private_url'), r.dateOrNull('expires_at'));
  }
}

/**
 * A null topic stands for a result without a topic or with a key that is not known; neither is
 * replaced by a default.
 */
export class TelegramTestItem {
  constructor(
    readonly chatTitle: string | null,
    readonly topic: TelegramTopic | null,
    readonly ok: boolean,
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): TelegramTestItem {
    const r = jr(json);
    return new TelegramTestItem(
      r.strOrNull('chat_title'),
      TelegramTopic.fromKey(r.strOrNull('topic')),
      r.boolVal('ok'),
      r.strOrNull('error'),
    );
  }
}

export class TelegramTestResult {
  constructor(readonly results: readonly TelegramTestItem[]) {
    Object.freeze(this);
  }

  static fromJson(data: unknown): TelegramTestResult {
    return new TelegramTestResult(
      Object.freeze(jr(asObj(data)).objList('results').map(TelegramTestItem.fromJson)),
    );
  }

  get failed(): readonly TelegramTestItem[] {
    return this.results.filter((r) => !r.ok);
  }
}
