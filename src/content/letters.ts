// The shared content catalogue: the 36 letters in primer order and the numbers one to ten, as
// both the app and the content tools read them. The picture word is what the slide shows, the
// quiz asks and the explanation popup is titled with. Fields only the tools need live in tools/.
export interface LetterEntry {
  readonly n: number;
  readonly letter: string;
  /** the letter's spoken name, written out */
  readonly name: string;
  /** the picture word in Urdu script */
  readonly word: string;
}

export const letters = [
  { n: 1, letter: "ا", name: "الف", word: "انگور" },
  { n: 2, letter: "ب", name: "بے", word: "بلی" },
  { n: 3, letter: "پ", name: "پے", word: "پتنگ" },
  { n: 4, letter: "ت", name: "تے", word: "تتلی" },
  { n: 5, letter: "ٹ", name: "ٹے", word: "ٹماٹر" },
  { n: 6, letter: "ث", name: "ثے", word: "ثمر" },
  { n: 7, letter: "ج", name: "جیم", word: "جہاز" },
  { n: 8, letter: "چ", name: "چے", word: "چڑیا" },
  { n: 9, letter: "ح", name: "بڑی حے", word: "حلوہ" },
  { n: 10, letter: "خ", name: "خے", word: "خرگوش" },
  { n: 11, letter: "د", name: "دال", word: "دروازہ" },
  { n: 12, letter: "ڈ", name: "ڈال", word: "ڈھول" },
  { n: 13, letter: "ذ", name: "ذال", word: "ذائقہ" },
  { n: 14, letter: "ر", name: "رے", word: "ریچھ" },
  { n: 15, letter: "ڑ", name: "ڑے", word: "پہاڑ" },
  { n: 16, letter: "ز", name: "زے", word: "زرافہ" },
  { n: 17, letter: "ژ", name: "ژے", word: "ژالہ" },
  { n: 18, letter: "س", name: "سین", word: "سیب" },
  { n: 19, letter: "ش", name: "شین", word: "شیر" },
  { n: 20, letter: "ص", name: "صاد", word: "صابن" },
  { n: 21, letter: "ض", name: "ضاد", word: "ضعیف" },
  { n: 22, letter: "ط", name: "طوئے", word: "طوطا" },
  { n: 23, letter: "ظ", name: "ظوئے", word: "ظرف" },
  { n: 24, letter: "ع", name: "عین", word: "عینک" },
  { n: 25, letter: "غ", name: "غین", word: "غبارہ" },
  { n: 26, letter: "ف", name: "فے", word: "فوارہ" },
  { n: 27, letter: "ق", name: "قاف", word: "قلم" },
  { n: 28, letter: "ک", name: "کاف", word: "کیلا" },
  { n: 29, letter: "گ", name: "گاف", word: "گاجر" },
  { n: 30, letter: "ل", name: "لام", word: "لیموں" },
  { n: 31, letter: "م", name: "میم", word: "مچھلی" },
  { n: 32, letter: "ن", name: "نون", word: "ناشپاتی" },
  { n: 33, letter: "و", name: "واؤ", word: "ورزش" },
  { n: 34, letter: "ہ", name: "چھوٹی ہے", word: "ہاتھی" },
  { n: 35, letter: "ی", name: "چھوٹی یے", word: "یو یو" },
  { n: 36, letter: "ے", name: "بڑی یے", word: "انڈے" },
] as const satisfies readonly LetterEntry[];

export const numbers = [
  { n: 1, numeral: "۱", word: "ایک" },
  { n: 2, numeral: "۲", word: "دو" },
  { n: 3, numeral: "۳", word: "تین" },
  { n: 4, numeral: "۴", word: "چار" },
  { n: 5, numeral: "۵", word: "پانچ" },
  { n: 6, numeral: "۶", word: "چھ" },
  { n: 7, numeral: "۷", word: "سات" },
  { n: 8, numeral: "۸", word: "آٹھ" },
  { n: 9, numeral: "۹", word: "نو" },
  { n: 10, numeral: "۱۰", word: "دس" },
] as const;
