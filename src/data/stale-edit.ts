// What an edit form keeps of the user's typing when it reads its record again after a save was
// refused because someone else saved the record in between.

/** A field the user changed stays while nobody else changed it; otherwise the record's value now. */
export function keptEdit<T>(typed: T, opened: T, fresh: T, same: (a: T, b: T) => boolean = Object.is): T {
  return !same(typed, opened) && same(fresh, opened) ? typed : fresh;
}
