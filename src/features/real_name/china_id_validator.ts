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

/** A real calendar date at local midnight that is not after `now`. */
function isPastBirthDate(digits: string, now: Date): boolean {
  const year = Number(digits.slice(0, 4));
  const month = Number(digits.slice(4, 6));
  const day = Number(digits.slice(6, 8));
  if (month < 1 || month > 12 || day < 1) return false;
  const date = new Date(year, month - 1, day);
  // Years below 100 would be read as 19xx by the constructor.
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return false;
  return date.getTime() <= now.getTime();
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
