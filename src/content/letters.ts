// The shared content catalogue: the 36 letters in primer order and the numbers one to ten, as
// both the app and the content tools read them. The picture word is what the slide shows, the
// quiz asks and the explanation popup is titled with; its quiz picture is what the voice studio
// shows beside the word. Fields only the tools need live in tools/.
export interface LetterEntry {
  readonly n: number;
  readonly letter: string;
  /** the letter's spoken name, written out */
  readonly name: string;
  /** the picture word in Urdu script */
  readonly word: string;
  /** the Latin file stem of the word's quiz picture */
  readonly picture: string;
}

export const letters = [
  { n: 1, letter: "ا", name: "الف", word: "انگور", picture: "angoor" },
  { n: 2, letter: "ب", name: "بے", word: "بلی", picture: "bili" },
  { n: 3, letter: "پ", name: "پے", word: "پتنگ", picture: "patang" },
  { n: 4, letter: "ت", name: "تے", word: "تتلی", picture: "titli" },
  { n: 5, letter: "ٹ", name: "ٹے", word: "ٹماٹر", picture: "tamatar" },
  { n: 6, letter: "ث", name: "ثے", word: "ثمر", picture: "samar" },
  { n: 7, letter: "ج", name: "جیم", word: "جہاز", picture: "jahaz" },
  { n: 8, letter: "چ", name: "چے", word: "چڑیا", picture: "chirya" },
  { n: 9, letter: "ح", name: "بڑی حے", word: "حلوہ", picture: "halwa" },
  { n: 10, letter: "خ", name: "خے", word: "خرگوش", picture: "khargosh" },
  { n: 11, letter: "د", name: "دال", word: "دروازہ", picture: "darwaza" },
  { n: 12, letter: "ڈ", name: "ڈال", word: "ڈبہ", picture: "dabba" },
  { n: 13, letter: "ذ", name: "ذال", word: "ذائقہ", picture: "zaiqa" },
  { n: 14, letter: "ر", name: "رے", word: "ریچھ", picture: "reech" },
  { n: 15, letter: "ڑ", name: "ڑے", word: "پہاڑ", picture: "pahar" },
  { n: 16, letter: "ز", name: "زے", word: "زرافہ", picture: "zarafa" },
  { n: 17, letter: "ژ", name: "ژے", word: "ژالہ", picture: "zhala" },
  { n: 18, letter: "س", name: "سین", word: "سیب", picture: "seb" },
  { n: 19, letter: "ش", name: "شین", word: "شیر", picture: "sher" },
  { n: 20, letter: "ص", name: "صاد", word: "صابن", picture: "sabun" },
  { n: 21, letter: "ض", name: "ضاد", word: "ضعیف", picture: "zaeef" },
  { n: 22, letter: "ط", name: "طوئے", word: "طوطا", picture: "tota" },
  { n: 23, letter: "ظ", name: "ظوئے", word: "ظرف", picture: "zarf" },
  { n: 24, letter: "ع", name: "عین", word: "عینک", picture: "ainak" },
  { n: 25, letter: "غ", name: "غین", word: "غبارہ", picture: "ghubara" },
  { n: 26, letter: "ف", name: "فے", word: "فوارہ", picture: "fawwara" },
  { n: 27, letter: "ق", name: "قاف", word: "قلم", picture: "qalam" },
  { n: 28, letter: "ک", name: "کاف", word: "کیلا", picture: "kela" },
  { n: 29, letter: "گ", name: "گاف", word: "گاجر", picture: "gajar" },
  { n: 30, letter: "ل", name: "لام", word: "لیموں", picture: "leemoon" },
  { n: 31, letter: "م", name: "میم", word: "مچھلی", picture: "machli" },
  { n: 32, letter: "ن", name: "نون", word: "ناشپاتی", picture: "nashpati" },
  { n: 33, letter: "و", name: "واؤ", word: "ورزش", picture: "warzish" },
  { n: 34, letter: "ہ", name: "چھوٹی ہے", word: "ہاتھی", picture: "hathi" },
  { n: 35, letter: "ی", name: "چھوٹی یے", word: "یو یو", picture: "yoyo" },
  { n: 36, letter: "ے", name: "بڑی یے", word: "انڈے", picture: "ande" },
] as const satisfies readonly LetterEntry[];

/** Letters that share a body and differ in dots or small marks, as a child mixes them up. */
export const lookAlikeGroups: readonly (readonly string[])[] = [
  ["ب", "پ", "ت", "ٹ", "ث"],
  ["ج", "چ", "ح", "خ"],
  ["د", "ڈ", "ذ"],
  ["ر", "ڑ", "ز", "ژ"],
  ["س", "ش"],
  ["ص", "ض"],
  ["ط", "ظ"],
  ["ع", "غ"],
  ["ف", "ق"],
  ["ک", "گ"],
  ["ی", "ے"],
];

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
