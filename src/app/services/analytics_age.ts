// The age of the analytics user, from the profile's birth date.

/** "dd/MM/yyyy" as a local date; throws on anything else, without the date (it is personal). */
export function parseBirthdate(text: string): Date {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!m) throw new RangeError('Invalid birth date');
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(year, month - 1, day);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError('Invalid birth date');
  }
  return date;
}

/** Whole years; on the birthday itself the new age counts. */
export function ageOn(birth: Date, now: Date): number {
  const year = now.getFullYear();
  const birthday = new Date(year, birth.getMonth(), birth.getDate());
  return year - birth.getFullYear() - (birthday > now ? 1 : 0);
}
