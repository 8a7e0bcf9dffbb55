// Tolerant readers for decoded server JSON: a number sent as text, a flag sent as "true", a null or a
// missing field falls back to a default instead of failing a screen. No reader ever throws.
import { parseApiDate, roundHalfAway } from './format-basics';

export type JsonObject = Record<string, unknown>;

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function _isObj(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A shallow copy. fromEntries defines own keys, so a "__proto__" key stays data (an object spread
 * may be compiled to assignments, which would set the copy's prototype instead).
 */
function _copy(v: JsonObject): JsonObject {
  return Object.fromEntries(Object.entries(v));
}

/** The text form of a value: numbers in their shortest form ("5", "12.5"), null as "null". */
function _text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? String(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function _int(v: unknown): number | null {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return null;
    return Number.isInteger(v) ? v + 0 : roundHalfAway(v); // + 0 turns -0 into 0
  }
  if (typeof v === 'string') {
    const t = v.trim();
    if (!INT_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  return null;
}

function _dbl(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!REAL_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export class JsonReader {
  constructor(private readonly o: JsonObject) {}

  /** The value under an own key only: "toString" or "constructor" of a plain object read as absent. */
  private get(key: string): unknown {
    return _isObj(this.o) && Object.prototype.hasOwnProperty.call(this.o, key) ? this.o[key] : undefined;
  }

  str(key: string, fallback = ''): string {
    const v = this.get(key);
    return v == null ? fallback : _text(v);
  }

  strOrNull(key: string): string | null {
    const v = this.get(key);
    if (v == null || v === '') return null;
    return _text(v);
  }

  /** A server time or date under `key` (as `parseApiDate` reads it); null when absent or unreadable. */
  dateOrNull(key: string): Date | null {
    return parseApiDate(this.strOrNull(key));
  }

  strList(key: string): string[] {
    const v = this.get(key);
    return Array.isArray(v) ? v.map(_text) : [];
  }

  boolVal(key: string, { fallback = false }: { fallback?: boolean } = {}): boolean {
    const v = this.get(key);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'string') return v === 'true';
    return fallback;
  }

  intVal(key: string, fallback = 0): number {
    return _int(this.get(key)) ?? fallback;
  }

  intOrNull(key: string): number | null {
    return _int(this.get(key));
  }

  dbl(key: string, fallback = 0): number {
    return _dbl(this.get(key)) ?? fallback;
  }

  dblOrNull(key: string): number | null {
    return _dbl(this.get(key));
  }

  obj(key: string): JsonObject | null {
    const v = this.get(key);
    return _isObj(v) ? _copy(v) : null;
  }

  objList(key: string): JsonObject[] {
    return asObjList(this.get(key));
  }

  nullableObjList(key: string): (JsonObject | null)[] {
    const v = this.get(key);
    return Array.isArray(v) ? v.map((item) => (_isObj(item) ? _copy(item) : null)) : [];
  }
}

export function jr(obj: JsonObject): JsonReader {
  return new JsonReader(obj);
}

/** A decoded answer as an object; anything else reads as an empty object, so every field defaults. */
export function asObj(v: unknown): JsonObject {
  return _isObj(v) ? _copy(v) : {};
}

export function asObjList(v: unknown): JsonObject[] {
  return Array.isArray(v) ? v.filter(_isObj).map(_copy) : [];
}

/** The member of a keyed enumeration whose key the server sent; none for another or no key. */
export function byKey<T extends { readonly key: string }>(
  values: readonly T[],
  key: string | null | undefined,
): T | undefined {
  return values.find((v) => v.key === key);
}
