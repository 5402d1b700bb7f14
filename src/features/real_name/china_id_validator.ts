// The 18-character resident ID number of mainland China: six region digits (the first two name
// the province), the birth date as eight digits, a three-digit sequence and the ISO 7064 MOD 11-2
// check character.

const SHAPE = /^[1-9]\d{5}\d{8}\d{3}[0-9X]$/;

const PROVINCES: ReadonlySet<string> = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
]);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARACTERS = '10X98765432';

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * A real calendar date that is not after today's local date. Counted on the calendar alone, never
 * through a local `Date` of the birth day: a zone that skipped that day (Pacific/Kiritimati
 * passed over 31 December 1994) must not make a real birth date fail.
 */
function isPastBirthDate(digits: string, now: Date): boolean {
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  const birth = year * 10000 + month * 100 + day;
  const today = now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate();
  return birth <= today;
}

function checkCharacter(first17: string): string {
  let sum = 0;
  WEIGHTS.forEach((weight, index) => {
    sum += weight * Number(first17[index]);
  });
  return CHECK_CHARACTERS[sum % 11] ?? '';
}

export const ChinaIdValidator = {
  /** The text with every whitespace character removed and letters upper-cased. */
  normalize(text: string): string {
    return text.replace(/\s/gu, '').toUpperCase();
  },

  /** Shape, province, birth date (a real date, not after today) and check character, in that order. */
  isValid(text: string, now: Date = new Date()): boolean {
    const id = ChinaIdValidator.normalize(text);
    if (!SHAPE.test(id)) return false;
    if (!PROVINCES.has(id.slice(0, 2))) return false;
    if (!isPastBirthDate(id.slice(6, 14), now)) return false;
    return checkCharacter(id.slice(0, 17)) === id[17];
  },
};
