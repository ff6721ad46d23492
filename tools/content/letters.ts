// The 36 letters in primer order. The picture word is what the slide shows, the quiz asks and
// the explanation popup is titled with; `picture` is the Latin file stem of its quiz picture and
// `emoji` the artwork the pictures are drawn from (for a composed picture, its main piece; the
// rest is in images/scenes.ts).
export interface LetterEntry {
  readonly n: number;
  readonly letter: string;
  /** the letter's spoken name, written out */
  readonly name: string;
  /** the picture word in Urdu script */
  readonly word: string;
  readonly picture: string;
  /** absent where the picture is drawn for the app without any emoji artwork */
  readonly emoji?: string;
}

export const letters = [
  { n: 1, letter: "ا", name: "الف", word: "انگور", picture: "angoor", emoji: "🍇" },
  { n: 2, letter: "ب", name: "بے", word: "بلی", picture: "bili", emoji: "🐈" },
  { n: 3, letter: "پ", name: "پے", word: "پتنگ", picture: "patang", emoji: "🪁" },
  { n: 4, letter: "ت", name: "تے", word: "تتلی", picture: "titli", emoji: "🦋" },
  { n: 5, letter: "ٹ", name: "ٹے", word: "ٹماٹر", picture: "tamatar", emoji: "🍅" },
  { n: 6, letter: "ث", name: "ثے", word: "ثمر", picture: "samar", emoji: "🧺" },
  { n: 7, letter: "ج", name: "جیم", word: "جہاز", picture: "jahaz", emoji: "✈️" },
  { n: 8, letter: "چ", name: "چے", word: "چڑیا", picture: "chirya", emoji: "🐦" },
  { n: 9, letter: "ح", name: "بڑی حے", word: "حلوہ", picture: "halwa", emoji: "🥄" },
  { n: 10, letter: "خ", name: "خے", word: "خرگوش", picture: "khargosh", emoji: "🐇" },
  { n: 11, letter: "د", name: "دال", word: "دروازہ", picture: "darwaza", emoji: "🚪" },
  { n: 12, letter: "ڈ", name: "ڈال", word: "ڈبہ", picture: "dabba", emoji: "📦" },
  { n: 13, letter: "ذ", name: "ذال", word: "ذائقہ", picture: "zaiqa", emoji: "🍯" },
  { n: 14, letter: "ر", name: "رے", word: "ریچھ", picture: "reech", emoji: "🐻" },
  { n: 15, letter: "ڑ", name: "ڑے", word: "پہاڑ", picture: "pahar", emoji: "⛰️" },
  { n: 16, letter: "ز", name: "زے", word: "زرافہ", picture: "zarafa", emoji: "🦒" },
  { n: 17, letter: "ژ", name: "ژے", word: "ژالہ", picture: "zhala", emoji: "☁️" },
  { n: 18, letter: "س", name: "سین", word: "سیب", picture: "seb", emoji: "🍎" },
  { n: 19, letter: "ش", name: "شین", word: "شیر", picture: "sher", emoji: "🦁" },
  { n: 20, letter: "ص", name: "صاد", word: "صابن", picture: "sabun", emoji: "🧼" },
  { n: 21, letter: "ض", name: "ضاد", word: "ضعیف", picture: "zaeef", emoji: "👨‍🦯" },
  { n: 22, letter: "ط", name: "طوئے", word: "طوطا", picture: "tota", emoji: "🦜" },
  { n: 23, letter: "ظ", name: "ظوئے", word: "ظرف", picture: "zarf" },
  { n: 24, letter: "ع", name: "عین", word: "عینک", picture: "ainak", emoji: "👓" },
  { n: 25, letter: "غ", name: "غین", word: "غبارہ", picture: "ghubara", emoji: "🎈" },
  { n: 26, letter: "ف", name: "فے", word: "فوارہ", picture: "fawwara", emoji: "⛲" },
  { n: 27, letter: "ق", name: "قاف", word: "قلم", picture: "qalam", emoji: "🖊️" },
  { n: 28, letter: "ک", name: "کاف", word: "کیلا", picture: "kela", emoji: "🍌" },
  { n: 29, letter: "گ", name: "گاف", word: "گاجر", picture: "gajar", emoji: "🥕" },
  { n: 30, letter: "ل", name: "لام", word: "لیموں", picture: "leemoon", emoji: "🍋" },
  { n: 31, letter: "م", name: "میم", word: "مچھلی", picture: "machli", emoji: "🐟" },
  { n: 32, letter: "ن", name: "نون", word: "ناشپاتی", picture: "nashpati", emoji: "🍐" },
  { n: 33, letter: "و", name: "واؤ", word: "ورزش", picture: "warzish", emoji: "🤸" },
  { n: 34, letter: "ہ", name: "چھوٹی ہے", word: "ہاتھی", picture: "hathi", emoji: "🐘" },
  { n: 35, letter: "ی", name: "چھوٹی یے", word: "یو یو", picture: "yoyo", emoji: "🪀" },
  { n: 36, letter: "ے", name: "بڑی یے", word: "انڈے", picture: "ande", emoji: "🥚" },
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
