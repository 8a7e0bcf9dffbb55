/*
 * Pins down how the tolerant JSON readers turn each kind of server value into text, numbers,
 * flags, lists and objects. One decoded body holds the sample values, and a single reader over it
 * serves many of the cases, with tables pairing a key with the expected answer. Because that body
 * is shared, the copying case also protects the others: a write that reached the source would
 * change what later cases read.
 */
import { asObj, asObjList, jr, type JsonObject } from './json';

/** One decoded body, so every case reads through JSON.parse as a server answer would. */
const body = JSON.parse(`{
  "txt": "halo", "empty": "", "int": 12, "zero": 0, "real": 12.5, "whole": 7.0, "half": 2.5, "nhalf": -2.5,
  "t": true, "f": false, "nul": null,
  "s15": "15", "s15p": "15.5", "spad": " 15 ", "sneg": "-4", "sreal": "3.25", "sexp": "1e3",
  "strue": "true", "sTRUE": "TRUE", "letters": "abc", "snan": "NaN", "shex": "0x10",
  "list": ["a", 1, null, 2.5, true], "objs": [{"id": 1}, "x", {"id": 2}, null, [1]],
  "child": {"id": 9, "inner": {"k": 1}}, "arr": [1, 2], "map": {"a": 1}
}`) as JsonObject;
const r = jr(body);

describe('str and strOrNull', () => {
  it.each<[string, string, string | null]>([
    ['txt', 'halo', 'halo'],
    ['empty', '', null],
    ['int', '12', '12'],
    ['zero', '0', '0'],
    ['real', '12.5', '12.5'],
    ['whole', '7', '7'],
    ['t', 'true', 'true'],
    ['f', 'false', 'false'],
    ['nul', 'fb', null],
    ['missing', 'fb', null],
    ['arr', '[1,2]', '[1,2]'],
    ['map', '{"a":1}', '{"a":1}'],
  ])('%p → str %p, strOrNull %p', (key, s, orNull) => {
    // Only null and a missing key take the fallback here. An empty text is a real value for `str`,
    // while `strOrNull` turns it into null.
    expect(r.str(key, 'fb')).toBe(s);
    expect(r.strOrNull(key)).toBe(orNull);
  });

  it('falls back to the empty text by default', () => {
    expect(r.str('missing')).toBe('');
  });

  it('reads only own keys, never inherited members', () => {
    // Without the own-key check this would return the text of the inherited function instead of
    // "fb".
    expect(r.str('toString', 'fb')).toBe('fb');
    expect(r.obj('constructor')).toBeNull();
    expect(r.intOrNull('__proto__')).toBeNull();
  });
});

describe('numbers', () => {
  it.each<[string, number | null]>([
    ['int', 12],
    ['whole', 7],
    ['half', 3],
    ['nhalf', -3],
    ['s15', 15],
    ['spad', 15],
    ['sneg', -4],
    ['s15p', null],
    ['sexp', null],
    ['shex', null],
    ['letters', null],
    ['t', null],
    ['nul', null],
    ['missing', null],
    ['list', null],
  ])('intVal / intOrNull of %p', (key, want) => {
    // A fractional number is rounded half away from zero (2.5 gives 3, -2.5 gives -3), but a text
    // must be whole digits with an optional sign, so "15.5" and "1e3" are refused rather than
    // rounded.
    expect(r.intOrNull(key)).toBe(want);
    expect(r.intVal(key, -1)).toBe(want ?? -1);
  });

  it('intVal defaults to 0 and refuses integer texts past the safe range', () => {
    expect(r.intVal('missing')).toBe(0);
    // 9007199254740993 is 2^53 + 1, which a double stores as ...992. Null is better than an id or
    // amount that is off by one.
    expect(jr({ big: '9007199254740993' }).intOrNull('big')).toBeNull();
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(jr({ n: '-0' }).intVal('n'), 0)).toBe(true);
  });

  it.each<[string, number | null]>([
    ['sreal', 3.25],
    ['int', 4 * 3],
    ['real', 12.5],
    ['s15', 15],
    ['spad', 15],
    ['sexp', 1000],
    ['letters', null],
    ['snan', null],
    ['shex', null],
    ['empty', null],
    ['t', null],
    ['nul', null],
    ['missing', null],
  ])('dbl / dblOrNull of %p', (key, want) => {
    // "1e3" is accepted here though `intOrNull` refuses it. "0x10" stays null because the pattern
    // is tested before `Number`, which would read it as 16.
    expect(r.dblOrNull(key)).toBe(want);
    expect(r.dbl(key, -1)).toBe(want ?? -1);
  });

  it('dbl defaults to 0', () => {
    expect(r.dbl('letters')).toBe(0);
  });
});

describe('boolVal', () => {
  it.each<[string, boolean, boolean]>([
    ['t', true, true],
    ['f', true, false],
    ['strue', false, true],
    ['sTRUE', true, false],
    ['letters', true, false],
    ['int', true, true],
    ['zero', true, true],
    ['nul', true, true],
    ['missing', true, true],
  ])('%p with fallback %p → %p', (key, fallback, want) => {
    // A boolean or a text decides by itself, and any text but the exact "true" is false, even with
    // a true fallback. Numbers and null say nothing about a flag, so 0 yields the fallback.
    expect(r.boolVal(key, { fallback })).toBe(want);
  });

  it('falls back to false by default', () => {
    expect(r.boolVal('int')).toBe(false);
  });
});

describe('lists', () => {
  it('writes every list item as text', () => {
    expect(r.strList('list')).toEqual(['a', '1', 'null', '2.5', 'true']);
    expect(r.strList('txt')).toEqual([]);
    expect(r.strList('missing')).toEqual([]);
  });

  it('keeps only object items in objList and marks the rest in nullableObjList', () => {
    expect(r.objList('objs')).toEqual([{ id: 1 }, { id: 2 }]);
    // Positions are kept: five items in, five out, with null for "x", null and the array.
    expect(r.nullableObjList('objs')).toEqual([{ id: 1 }, null, { id: 2 }, null, null]);
    expect(r.objList('child')).toEqual([]);
    expect(r.nullableObjList('missing')).toEqual([]);
  });
});

describe('objects', () => {
  it('hands out copies that never write back to the source', () => {
    const child = r.obj('child')!;
    expect(child).toEqual({ id: 9, inner: { k: 1 } });
    // The copies are shallow, so this covers writes to their top-level keys; a nested object such
    // as `inner` is still shared with the source.
    child.id = 0;
    r.objList('objs')[0].id = 0;
    r.nullableObjList('objs')[0]!.id = 0;
    expect((body.child as JsonObject).id).toBe(9);
    expect(((body.objs as unknown[])[0] as JsonObject).id).toBe(1);
  });

  it.each([['txt'], ['arr'], ['nul'], ['missing']])('obj(%p) is null', (key) => {
    expect(r.obj(key)).toBeNull();
  });

  it.each<[unknown, JsonObject]>([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }], {}],
    ['teks', {}],
    [null, {}],
    [undefined, {}],
    [5, {}],
  ])('asObj(%p) = %p', (v, want) => {
    expect(asObj(v)).toEqual(want);
  });

  it('asObj copies the answer', () => {
    const src = { a: 1 };
    const copy = asObj(src);
    copy.a = 2;
    expect(src.a).toBe(1);
  });

  it('keeps a "__proto__" key as data', () => {
    const o = asObj(JSON.parse('{"__proto__": {"admin": true}, "x": 1}'));
    // `JSON.parse` makes "__proto__" an ordinary own key. The copy must keep it that way, or
    // `admin` would appear to be inherited by the object.
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect((o as { admin?: unknown }).admin).toBeUndefined();
    expect(jr(o).obj('__proto__')).toEqual({ admin: true });
  });

  it.each<[unknown, JsonObject[]]>([
    [
      [{ a: 1 }, 'x', 3, null, [2], { b: 2 }],
      [{ a: 1 }, { b: 2 }],
    ],
    [{ a: 1 }, []],
    [null, []],
  ])('asObjList(%p) = %p', (v, want) => {
    expect(asObjList(v)).toEqual(want);
  });
});
