// Spoken content made with espeak-ng's Urdu voice. The voice reads most of our words right; the
// ones it gets wrong are respelt below, either as other Urdu letters with the same sound or as
// espeak phonemes in [[...]]. Each row names what the voice did wrong, found with
// `espeak-ng -v ur -x WORD` and compared with the sound the word should have. A row applies to
// that word or phrase wherever it stands as a whole in a recorded text, never to parts of words.

import { explainAudioPath } from "../../src/content/explanations";
import { formRecording, letterForms } from "../../src/content/letter-forms";
import { libraryStories, libraryWords, storyAudioPath, wordAudioPath } from "../../src/content/library";
import { readingSounds } from "../../src/content/reading";
import { explanations, stories } from "./lessons";
import { letters, numbers } from "./letters";
import { guideTexts } from "./tables";

/**
 * One row of the respelling table. A row is found by exact comparison of whole words, marks
 * included, so a word written with a zabar or jazm is a different word from the bare one and needs
 * its own row: the bare پیلی has a row, and پِیلی would not match it. Inflected forms need their
 * own rows too, as اژدہا and اژدہے have.
 */
export interface Respelling {
  /** a word, or several words for a phrase whose sound depends on its neighbour */
  readonly written: string;
  /**
   * Put into the voice's text exactly as it stands, in place of all of `written`. A phrase row
   * must therefore repeat the words it leaves alone, as in ٹھنڈی [[H'ava:]], where only the second
   * word is respelt. Letters and [[...]] may be mixed in one row.
   */
  readonly spoken: string;
  /**
   * For whoever edits the table: matching and the text for the voice use only the other two
   * fields.
   */
  readonly why: string;
}

/**
 * Rows may stand in any order except where two have the same first word and the same number of
 * words: then the earlier row is tried first. A longer phrase beats a shorter one wherever it
 * stands, which is how an exception is written: اس is respelt, but the row اس کہانی, spoken just
 * as written, keeps the voice's own reading there. Words taken by a phrase are not looked up again
 * on their own, so the phrase row must carry any respelling they need.
 */
export const respellings: readonly Respelling[] = [
  // letter names
  { written: "الف", spoken: "الِف", why: "voice says 'al@f (a-luf); the name is alif" },
  { written: "جیم", spoken: "جِیم", why: "voice reads the ی as e: (jaym); the name is jeem" },
  { written: "سین", spoken: "سِین", why: "voice reads the ی as e: (sayn); the name is seen" },
  { written: "شین", spoken: "شِین", why: "voice reads the ی as e: (shayn); the name is sheen" },
  { written: "میم", spoken: "مِیم", why: "voice reads the ی as e: (maym); the name is meem" },
  { written: "صاد", spoken: "[[sU'a:d]]", why: "voice uses a retroflex s. for ص; the name is su-aad" },
  { written: "ضاد", spoken: "[[zU'a:d]]", why: "voice says z'a:d (zaad); the name is zu-aad, like su-aad" },
  { written: "ظوئے", spoken: "زوئے", why: "voice uses a retroflex z. for ظ; ظ sounds as ز" },
  { written: "عین", spoken: "[['E:n]]", why: "voice says a'i:n (a-een); the name is ain" },
  { written: "غین", spoken: "[[Q'E:n]]", why: "voice says Q'e:n (ghayn); the name is ghain, as ain" },
  { written: "چھوٹی ہے", spoken: "[[c#'o:t.i H'e:]]", why: "voice reads ہے as the verb hai; the name ends in he" },
  // picture words
  { written: "حلوہ", spoken: "حلوا", why: "voice says H@l'o:a (halo-a); the word is halwa" },
  { written: "ڈبہ", spoken: "ڈبّہ", why: "voice says one b (d.Vba); the word is dabba" },
  { written: "صابن", spoken: "[[s'a:bUn]]", why: "retroflex s. for ص, and sa:bin; the word is saabun" },
  { written: "ظرف", spoken: "[[z'aRf]]", why: "retroflex z. for ظ; respelt with ز the voice adds a vowel (zaraf)" },
  { written: "عینک", spoken: "[['E:n@k]]", why: "voice says a'i:n@k (a-eenak); the word is ainak" },
  { written: "یو یو", spoken: "[[j'o: j'o:]]", why: "voice says yau yau; the toy is yo-yo" },
  { written: "گاجر", spoken: "[[g'a:J@R]]", why: "voice inserts a stray 3 vowel before the r" },
  // story words: the voice's reading, then the word as it is said
  { written: "شکر", spoken: "[[S'UkR]]", why: "SVk@R (shakar, sugar); thanks is shukr" },
  { written: "صبح", spoken: "[[s'Ub@H]]", why: "retroflex s.@baH (sabah); the word is subah" },
  { written: "صرف", spoken: "[[s'IRf]]", why: "retroflex s.IRf; the word is sirf" },
  { written: "صورت", spoken: "[[s'u:R@t]]", why: "retroflex s.u:Rat; the word is surat" },
  { written: "اصل", spoken: "[['as@l]]", why: "retroflex s.; the word is asal" },
  { written: "ہوا", spoken: "[[H'u:a:]]", why: "as a verb (hua) the voice sometimes says hava: (سے ہوا ہے)" },
  { written: "ٹھنڈی ہوا", spoken: "ٹھنڈی [[H'ava:]]", why: "wind is hava; the voice reads hu:a:" },
  { written: "تیز ہوا", spoken: "تیز [[H'ava:]]", why: "wind is hava; the voice reads hu:a:" },
  {
    written: "ہوں",
    spoken: "[[H'u~:]]",
    why: "voice says hu:n or ho~: (I am is hun, nasal); every ہوں we record is I am",
  },
  { written: "سو سال", spoken: "[[s'O: s'a:l]]", why: "a hundred is sau; the voice reads so (sleep)" },
  {
    written: "بلا لایا",
    spoken: "[[bUl'a: l'a:ja:]]",
    why: "called is bula; the voice reads bala (calamity), right in بری بلا",
  },
  { written: "آنکھیں ملتے", spoken: "[['a:nk#e~: m'Vlte:]]", why: "rubbing is malte; the voice reads milte (meeting)" },
  { written: "زینب", spoken: "[[z'E:n@b]]", why: "voice says ze:nb; the name is zainab" },
  { written: "رو", spoken: "[[R'o:]]", why: "voice says ru: (face); to cry is ro" },
  { written: "پریشان", spoken: "[[p@Re:S'a:n]]", why: "voice says p@RiSa:n; the word is pareshan" },
  { written: "جنگل", spoken: "[[J'Vng@l]]", why: "voice inserts a vowel (jan-a-gal); the word is jangal" },
  { written: "برگد", spoken: "[[b'VRg@d]]", why: "voice inserts a vowel (bar-a-gad); the word is bargad" },
  { written: "پنجہ", spoken: "[[p'VnJa:]]", why: "voice says pVnJ@3a with stray vowels; the word is panja" },
  { written: "جگاؤں", spoken: "[[J@g'a:u~:]]", why: "voice says J@3ga:o:n with a stray vowel; the word is jagaun" },
  { written: "منہ", spoken: "[[m'U~H]]", why: "voice says mu:n; the word is munh, nasal" },
  { written: "کھینچ", spoken: "[[k#'i:nc]]", why: "voice says khench; the word is kheench" },
  { written: "پھسلا", spoken: "[[p#'Isla:]]", why: "voice says phasla; the word is phisla" },
  { written: "سونڈ", spoken: "[[s'u:nd.]]", why: "voice says sond; the trunk is soond" },
  { written: "آنسو", spoken: "[['a:nsu:]]", why: "voice says anso; the word is ansu" },
  { written: "دکھ", spoken: "[[d'Uk#]]", why: "voice says dakh; sorrow is dukh, as in every دکھ we record" },
  { written: "سوکھی", spoken: "[[s'u:k#i:]]", why: "voice says sokhi; dry is sukhi" },
  { written: "سوکھنے", spoken: "[[s'u:k#ne:]]", why: "voice says sokhne; the word is sukhne" },
  { written: "گنگنانے", spoken: "[[gUngUn'a:ne:]]", why: "voice says g@n@gna:ne:; the word is gungunane" },
  { written: "اژدہا", spoken: "[[aZd@H'a:]]", why: "voice says aZ@dHa: (azh-ad-ha); the word is azhdaha" },
  { written: "اژدہے", spoken: "[[aZd@H'e:]]", why: "as اژدہا" },
  { written: "احتیاط", spoken: "[[EHtIj'a:t]]", why: "voice drops the i (ehtyat); the word is ehtiyat" },
  { written: "قہقہہ", spoken: "[[q'VHq@Ha:]]", why: "voice says qVH@q@H@a; the word is qahqaha" },
  { written: "بہنے", spoken: "[[b'VHne:]]", why: "voice drops the h (bane); the word is bahne" },
  { written: "دھوئیں", spoken: "[[d#'u:e~:]]", why: "voice says dhoen; the word is dhuen" },
  { written: "منا", spoken: "[[m'Unna:]]", why: "voice says mana; ننھا منا is munna" },
  { written: "بنوں", spoken: "[[bVn'u~:]]", why: "voice says bano~:; the word is banun" },
  // vowels the spelling leaves unwritten: zabar before ی and و is ai and au, not e and o
  { written: "بیٹھ", spoken: "[[b'Et.#]]", why: "voice says beTh; to sit is baiTh" },
  { written: "بیٹھا", spoken: "[[b'Et.#a:]]", why: "voice says beThaa; the word is baiThaa" },
  { written: "بیٹھی", spoken: "[[b'Et.#i:]]", why: "voice says beThii; the word is baiThii" },
  { written: "حیران", spoken: "[[HE:R'a:n]]", why: "voice says heraan; the word is hairaan" },
  { written: "جیسے", spoken: "[[J'E:se:]]", why: "voice says jese; the word is jaise" },
  { written: "تھیلے", spoken: "[[t#'E:le:]]", why: "voice says thele; a bag is thailaa" },
  { written: "سیر", spoken: "[[s'E:R]]", why: "voice says ser (a weight); an outing is sair" },
  { written: "کون", spoken: "[[k'O:n]]", why: "voice says kon; who is kaun" },
  { written: "دوڑ", spoken: "[[d'O:r.]]", why: "voice says doR; to run is dauR" },
  { written: "پودے", spoken: "[[p'O:de:]]", why: "voice says pode; plants are paude" },
  { written: "پودوں", spoken: "[[p'O:do~:]]", why: "voice says podon; the word is paudon" },
  // the unwritten zer or pesh read as zabar
  { written: "اس", spoken: "[[Us]]", why: "voice says is (this) where the stories mean us (that, he, she)" },
  { written: "اس کہانی", spoken: "اس کہانی", why: "this story: is, as the voice says it" },
  { written: "اسے", spoken: "[[Use:]]", why: "voice says ise; him or her is use" },
  { written: "اسی", spoken: "[[Usi:]]", why: "voice says isii; that very is usii" },
  { written: "ان", spoken: "[[Un]]", why: "voice says in (these); them, as a mark of respect, is un" },
  { written: "بلایا", spoken: "[[bUl'a:ja:]]", why: "voice says balaayaa; called is bulaayaa" },
  { written: "بری", spoken: "[[bUR'i:]]", why: "voice says barii (acquitted); bad is burii" },
  { written: "پل", spoken: "[[pUl]]", why: "voice says pal (a moment); a bridge is pul" },
  { written: "دم", spoken: "[[dUm]]", why: "voice says dam (breath); a tail is dum" },
  { written: "مچ", spoken: "[[mUc]]", why: "voice says mach; سچ مچ is sach much" },
  { written: "مل جل", spoken: "مل [[JUl]]", why: "voice says mil jal (burn); together is mil jul" },
  { written: "بھن", spoken: "[[b#In]]", why: "voice says bhan; the bees' hum is bhin bhin" },
  { written: "تنکے", spoken: "[[t'Inke:]]", why: "voice says tanke; straws are tinke" },
  { written: "کنارے", spoken: "[[kIn'a:Re:]]", why: "voice says kanaare; the bank is kinaare" },
  { written: "برنگے", spoken: "[[bIR'Vnge:]]", why: "voice says barange; رنگ برنگے is rang birange" },
  { written: "مٹھائی", spoken: "[[mIt.#'a:i:]]", why: "voice says maThaai; sweets are miThaaii" },
  { written: "مرجھائے", spoken: "[[mURJ#'a:e:]]", why: "voice says marjhaae; wilted is murjhaae" },
  { written: "مرجھانے", spoken: "[[mURJ#'a:ne:]]", why: "voice says marjhaane; the word is murjhaane" },
  { written: "نیلا", spoken: "[[n'i:la:]]", why: "voice says nelaa; blue is niilaa" },
  { written: "جوتے", spoken: "[[J'u:te:]]", why: "voice says jote; shoes are juute" },
  { written: "رومال", spoken: "[[Ru:m'a:l]]", why: "voice says romaal; the word is ruumaal" },
  { written: "بانو", spoken: "[[b'a:nu:]]", why: "voice says baano; the name is baanuu" },
  // کیا is did (kiyaa) after these words and what (kyaa) everywhere else
  { written: "تنگ کیا", spoken: "تنگ [[kIj'a:]]", why: "did is kiyaa; the voice says kyaa (what)" },
  { written: "وار کیا", spoken: "وار [[kIj'a:]]", why: "did is kiyaa; the voice says kyaa (what)" },
  { written: "برا کیا", spoken: "برا [[kIj'a:]]", why: "did is kiyaa; the voice says kyaa (what)" },
  { written: "تیار کیا", spoken: "تیار [[kIj'a:]]", why: "did is kiyaa; the voice says kyaa (what)" },
  // the short i before y that the voice drops
  { written: "دیے", spoken: "[[d'Ije:]]", why: "voice says dye in one syllable; the word is diye" },
  { written: "دیکھیے", spoken: "[[d'e:k#Ije:]]", why: "voice says dekhye; the word is dekhiye" },
  { written: "چاہیے", spoken: "[[c'a:HIje:]]", why: "voice says chaahye; the word is chaahiye" },
  { written: "تالیاں", spoken: "[[t'a:lIja~:]]", why: "voice says taalyaan; the word is taaliyaan" },
  { written: "کہانیاں", spoken: "[[k@H'a:nIja~:]]", why: "voice says kahaanyaan; the word is kahaaniyaan" },
  { written: "لکڑیاں", spoken: "[[l@kr.Ij'a~:]]", why: "voice says lakaRyaan; the word is lakRiyaan" },
  // doubled consonants the voice says once
  { written: "ابا", spoken: "[[@b:'a:]]", why: "voice says abaa; the word is abbaa" },
  { written: "ابو", spoken: "[[@b:'u:]]", why: "voice says abuu; the word is abbuu" },
  { written: "امی", spoken: "[[@m:'i:]]", why: "voice says amii; the word is ammii" },
  { written: "اماں", spoken: "[[@m:'a~:]]", why: "voice says amaan; the word is ammaan" },
  { written: "بچو", spoken: "[[b'Vc:o:]]", why: "voice says bacho; the word is bachcho" },
  { written: "بچوں", spoken: "[[b'Vc:o~:]]", why: "voice says bachon; the word is bachchon" },
  { written: "بچے", spoken: "[[b'Vc:e:]]", why: "voice says bache; the word is bachche" },
  { written: "سچے", spoken: "[[s'Vc:e:]]", why: "voice says sache; the word is sachche" },
  { written: "اچھی", spoken: "[['Vcc#i:]]", why: "voice says achhii; the word is achchhii" },
  { written: "پکا", spoken: "[[p'Vk:a:]]", why: "voice says pakaa (cooked); firm is pakkaa" },
  { written: "چھتا", spoken: "[[c#'Vt:a:]]", why: "voice says chhataa; a honeycomb is chhattaa" },
  { written: "چھتے", spoken: "[[c#'Vt:e:]]", why: "as چھتا" },
  { written: "ڈھکن", spoken: "[[d.#'Vk:@n]]", why: "voice says Dhakan; the lid is Dhakkan" },
  { written: "پتھروں", spoken: "[[p@tt#@R'o~:]]", why: "voice says pathron; the word is pattharon" },
  { written: "مکھیاں", spoken: "[[m'Vkk#Ija~:]]", why: "voice says makhyaan; the word is makkhiyaan" },
  { written: "مکھیوں", spoken: "[[m'Vkk#Ijo~:]]", why: "voice says makhiyon; the word is makkhiyon" },
  // a final nasal vowel said with a full n, or the wrong vowel
  { written: "نہیں", spoken: "[[n@H'i~:]]", why: "voice says nahiin with a full n; the word is nahii~" },
  { written: "پاؤں", spoken: "[[p'a:o~:]]", why: "voice says paaon with a full n; the word is paa-o~" },
  { written: "گاؤں", spoken: "[[g'a:o~:]]", why: "voice says gaaon with a full n; the word is gaa-o~" },
  { written: "چھاؤں", spoken: "[[c#'a:o~:]]", why: "voice says chhaaon with a full n; the word is chhaa-o~" },
  { written: "جاؤں", spoken: "[[J'a:u~:]]", why: "voice says jaaon with a full n; the word is jaa-uu~" },
  { written: "دنوں", spoken: "[[dIn'o~:]]", why: "voice says dinon with a full n; the word is dino~" },
  { written: "لوں", spoken: "[[l'u~:]]", why: "voice says lo~; I take is luu~" },
  { written: "لگیں", spoken: "[[l@g'i~:]]", why: "voice says lage~; they began (feminine) is lagii~" },
  { written: "ہیں", spoken: "[[H'E~:]]", why: "voice says he~; are is hai~, the vowel of ہے" },
  // other slips
  { written: "یہ", spoken: "[[j'e:]]", why: "voice sounds the silent ہ (yeh); the word is ye" },
  { written: "وجہ", spoken: "[[v'VJ@H]]", why: "voice drops the final h (vaja); the word is vajah" },
  { written: "بلکہ", spoken: "[[b'Vlki]]", why: "the word is balki" },
  { written: "گھونسلا", spoken: "[[g#'o:nsla:]]", why: "voice adds a vowel (ghonsalaa); the word is ghonslaa" },
  { written: "گھونسلے", spoken: "[[g#'o:nsle:]]", why: "as گھونسلا" },
  // the words of the joining forms
  { written: "کبوتر", spoken: "[[k@b'u:t@R]]", why: "voice says kabotar; the pigeon is kabuutar" },
  { written: "شوق", spoken: "[[S'O:q]]", why: "voice says shoq; the word is shauq" },
  { written: "ریاض", spoken: "[[RIj'a:z]]", why: "voice says ryaaz; the name is riyaaz" },
  { written: "شخص", spoken: "[[S'Vxs]]", why: "retroflex s. for ص" },
  { written: "انجن", spoken: "[['InJ@n]]", why: "voice says injin; the word is injan" },
  { written: "برف", spoken: "[[b'VRf]]", why: "voice adds a vowel (baraf); the word is barf" },
  { written: "گلاس", spoken: "[[gIl'a:s]]", why: "voice drops the i (glaas); the word is gilaas" },
  { written: "مکھی", spoken: "[[m'Vkk#i:]]", why: "voice says one k (makhii); the fly is makkhii" },
  { written: "فوارہ", spoken: "[[f@v:'a:Ra:]]", why: "voice says one v (favaara); the word is favvaara" },
  { written: "لٹو", spoken: "[[l'Vt.:u:]]", why: "voice says l'Vt.o: (lato); the word is lattoo" },
  { written: "بچہ", spoken: "[[b'Vc:a:]]", why: "voice says one ch (bacha); the word is bachcha" },
  { written: "کشمش", spoken: "[[k'ISmIS]]", why: "voice says k'VS@m@S (kashamash); the word is kishmish" },
  { written: "خاص", spoken: "[[x'a:s]]", why: "retroflex s. for ص" },
  { written: "قصہ", spoken: "[[q'Is:a:]]", why: "retroflex s. for ص" },
  { written: "ضد", spoken: "[[z'Id]]", why: "voice says z'Vd (zad); the word is zid" },
  { written: "نظر", spoken: "[[n'az@R]]", why: "retroflex z. for ظ" },
  { written: "لفظ", spoken: "[[l'afz]]", why: "retroflex z. for ظ" },
  { written: "چپل", spoken: "چپّل", why: "voice says one p (chapal); the word is chappal" },
  { written: "چقندر", spoken: "چُقندر", why: "voice says c@qVnd@R (chaqandar); the word is chuqandar" },
  { written: "مثلث", spoken: "[[mUs'Vl:@s]]", why: "voice says one l (musalas); the word is musallas" },
  {
    written: "محفوظ",
    spoken: "[[m@Hf'u:z]]",
    why: "voice says me:Hfu:z. (mehfooz, retroflex z.); the word is mahfooz",
  },
  // the spoken guidance
  { written: "تصویر", spoken: "تسویر", why: "retroflex s. for ص (tas.veer); the word is tasveer" },
  { written: "صحیح", spoken: "سحیح", why: "retroflex s. for ص; the word is sahiih" },
  { written: "انگلی", spoken: "[[Ungli]]", why: "voice says an@gli (an-a-gli); the word is ungli" },
  { written: "اچھا", spoken: "[['Vcc#a:]]", why: "voice says achhaa; the word is achchhaa, as اچھی" },
  // the reading lesson
  { written: "جزم", spoken: "[[J'Vzm]]", why: "voice adds a vowel (jazam); the mark is jazm" },
  { written: "ٹو", spoken: "[[t.'o:]]", why: "voice says tu; the syllable of ٹوپی is to" },
  { written: "جوتا", spoken: "[[J'u:ta:]]", why: "voice says jota; the shoe is joota" },
  { written: "تیرْ", spoken: "[[t'i:R]]", why: "voice says ter; the arrow is teer" },
  { written: "سورَجْ", spoken: "[[s'u:RaJ]]", why: "voice says soraj; the sun is sooraj" },
  { written: "تھی", spoken: "[[t#'i:]]", why: "voice shortens the i of the lone syllable" },
  { written: "پھولْ", spoken: "[[p#'u:l]]", why: "with the jazm the voice reads p then h, not the aspirate" },
  { written: "اُلّو", spoken: "[[Ul:'u:]]", why: "voice says ullo; the owl is ulloo" },
  { written: "اُوں", spoken: "[['u~:]]", why: "voice says oon with an n; the syllable is nasal" },
  { written: "دانتْ", spoken: "[[d'a:nt]]", why: "voice adds a vowel (daanat); the tooth is daant" },
  { written: "گیں", spoken: "[[g'e~:]]", why: "voice says geen; the syllable of گیند is nasal ge" },
  { written: "آنکھْ", spoken: "[['a:nk#]]", why: "voice adds a vowel (aanakh); the eye is aankh" },
  { written: "آں", spoken: "[['a~:]]", why: "voice says aan with an n; the syllable is nasal" },
  { written: "چشمی ہے", spoken: "چشمی [[H'e:]]", why: "voice reads ہے as the verb hai; the letter's name ends in he" },
  // the letters' explanations
  { written: "گچھوں", spoken: "[[gUc#:'o~:]]", why: "voice says one chh (guchho~); the word is guchchho~" },
  { written: "پالتو", spoken: "پالتُو", why: "voice says paalto; the word is paaltuu" },
  { written: "میاؤں", spoken: "[[mIja:'u~]]", why: "voice says myaaon; the cat says miyaa.u~" },
  { written: "اڑتی", spoken: "اُڑتی", why: "voice says aRtii; flies is uRtii" },
  { written: "اڑتا", spoken: "اُڑتا", why: "voice says aRtaa; flies is uRtaa" },
  { written: "اڑ", spoken: "اُڑ", why: "voice says aR; fly is uR" },
  { written: "برنگی", spoken: "بِرنگی", why: "voice says barangii; the word is birangii" },
  { written: "برنگا", spoken: "بِرنگا", why: "voice says barangaa; the word is birangaa" },
  { written: "میدان", spoken: "مَیدان", why: "voice says medaan; the word is maidaan" },
  { written: "سالن", spoken: "سالَن", why: "voice says saalin; the word is saalan" },
  { written: "آڑو", spoken: "آڑُو", why: "voice says aaRo; the fruit is aaRuu" },
  { written: "جیسی", spoken: "جَیسی", why: "voice says jesi; the word is jaisii" },
  { written: "بادلوں", spoken: "بادَلوں", why: "voice says baadlo~; the word is baadalo~" },
  { written: "تنکوں", spoken: "تِنکوں", why: "voice says tanko~; straws are tinko~" },
  { written: "چگتی", spoken: "چُگتی", why: "voice says chagtii; pecks is chugtii" },
  { written: "چوں", spoken: "[[c'u~:]]", why: "voice says chuun, the n not nasal; the chirp is chuu~" },
  { written: "سوجی", spoken: "سُوجی", why: "voice says soji; semolina is suujii" },
  { written: "کھلونے", spoken: "کھِلَونے", why: "voice says khalone; toys are khilaune" },
  { written: "کھلونا", spoken: "کھِلَونا", why: "voice says khalonaa; a toy is khilaunaa" },
  { written: "ڈبے", spoken: "ڈبّے", why: "voice says one b (Dabe); the word is Dabbe" },
  { written: "گتے", spoken: "گتّے", why: "voice says one t (gate); cardboard is gatte" },
  { written: "تحفہ", spoken: "[[t'o:hfa:]]", why: "voice says taufa; a gift is tohfa" },
  { written: "کھٹا", spoken: "کھٹّا", why: "voice says one T (khaTaa); sour is khaTTaa" },
  { written: "جنگلوں", spoken: "[[J'Vng@lo~:]]", why: "voice says janaglo~; forests are jangalo~" },
  { written: "بھورے", spoken: "بھُورے", why: "voice says bhore; brown is bhuure" },
  { written: "دھبے", spoken: "دھبّے", why: "voice says one b (dhabe); spots are dhabbe" },
  { written: "پتے", spoken: "پتّے", why: "voice says one t (pate); leaves are patte" },
  { written: "صحت", spoken: "[[s'e:H@t]]", why: "retroflex s. for ص; the word is sehat" },
  { written: "صاف", spoken: "ساف", why: "retroflex s. for ص; clean is saaf" },
  { written: "ستھرا", spoken: "سُتھرا", why: "voice says sathraa; the word is suthraa" },
  { written: "چاہئیں", spoken: "چاہِئیں", why: "voice says chaahe~; the word is chaahi.e~" },
  { written: "امرود", spoken: "امرُود", why: "voice says amrod; guava is amruud" },
  { written: "دہراتا", spoken: "دوہراتا", why: "voice says dauhraataa; repeats is dohraataa" },
  { written: "مڑی", spoken: "مُڑی", why: "voice says maRii; bent is muRii" },
  { written: "مٹی", spoken: "مِٹّی", why: "voice says miTi; clay is miTTii" },
  { written: "پڑھتی", spoken: "[[p'Vr.hti:]]", why: "voice says paRhatii; reads is paRhtii" },
  { written: "عَ", spoken: "اَ", why: "voice says a.a, a catch before the vowel; the sound is a" },
  { written: "سنبھال", spoken: "سمبھال", why: "voice says sanbhaal; the n is said m before bh (sambhaal)" },
  { written: "سالگرہ", spoken: "[[s'a:lgIR@H]]", why: "voice says saalagara; birthday is saalgirah" },
  { written: "گیس", spoken: "گَیس", why: "voice says ges; the word is gais" },
  { written: "فوارے", spoken: "فوّارے", why: "voice says one v (favaare); fountains are favvaare" },
  { written: "سیاہی", spoken: "سِیاہی", why: "voice says syaahii; ink is siyaahii" },
  { written: "چھلکا", spoken: "چھِلکا", why: "voice says chhalkaa; peel is chhilkaa" },
  { written: "مچھلیاں", spoken: "مچھلِیاں", why: "voice says machhalyaa~; fishes are machhliyaa~" },
  { written: "تیرتی", spoken: "تَیرتی", why: "voice says tertii; swims is tairtii" },
  { written: "پیلی", spoken: "پِیلی", why: "voice says pelii; yellow is piilii" },
  { written: "دوڑتے", spoken: "دَوڑتے", why: "voice says doRte; run is dauRte" },
  { written: "ابلے", spoken: "اُبلے", why: "voice says able; boiled is uble" },
  // number words
  { written: "چھ", spoken: "چھے", why: "voice says c#'eh with a click (_!); the number is chhe" },
  { written: "نو", spoken: "نَو", why: "voice says n'o: (no); the number is nau" }, // the library's words, written with their marks
  { written: "نیلی", spoken: "[[n'i:li:]]", why: "voice says neli; blue is niili" },
  { written: "پیلا", spoken: "[[p'i:la:]]", why: "voice says pela; yellow is piila" },
  { written: "پیلے", spoken: "[[p'i:le:]]", why: "as پیلا" },
  { written: "چوہا", spoken: "[[c'u:Ha:]]", why: "voice says choha; the mouse is chuuha" },
  { written: "سَویرا", spoken: "[[s@v'e:Ra:]]", why: "voice says sauiira; morning is savera" },
  { written: "سَویرے", spoken: "[[s@v'e:Re:]]", why: "as سَویرا" },
  { written: "گَیا", spoken: "[[g'@ja:]]", why: "voice says gaia; went is gaya" },
  { written: "کالو", spoken: "[[k'a:lu:]]", why: "voice says kaalo; the name is kaaluu" },
  { written: "مانو", spoken: "[[m'a:nu:]]", why: "voice says maano; the cat's name is maanuu" },
  { written: "دھوپْ", spoken: "[[d#'u:p]]", why: "voice says dhop; sunshine is dhuup" },
  { written: "دھیرے", spoken: "[[d#'i:Re:]]", why: "voice says dhere; slowly is dhiire" },
  { written: "دورْ", spoken: "[[d'u:R]]", why: "voice says dor (string); far is duur" },
  { written: "اَبّو", spoken: "[[@bb'u:]]", why: "voice says abbo; the word is abbuu" },
  { written: "اُلّو", spoken: "[[Ull'u:]]", why: "voice says ullo; the owl is ulluu" },
  { written: "ہَوا", spoken: "[[H@v'a:]]", why: "voice says haua; wind is havaa" },
  { written: "اوپَرْ", spoken: "[['u:p@R]]", why: "voice says opar; up is uupar" },
  { written: "دانتْ", spoken: "[[d'a:nt]]", why: "voice adds a vowel (daanat); tooth is daant" },
  { written: "لَپیٹی", spoken: "[[l@p'e:t.i:]]", why: "voice says lapiiTi; wound is lapeTii" },
  { written: "سورَجْ", spoken: "[[s'u:R@J]]", why: "voice says soraj; the sun is suuraj" },
  { written: "اَچھّے", spoken: "[['@cc#e:]]", why: "voice says one ch (achhe); the word is achchhe" },
  { written: "سونْگھْ", spoken: "[[s'u:Ng#]]", why: "voice says songh; to sniff is suungh" },
  { written: "ڈھونْڈی", spoken: "[[d.#'u:nd.i:]]", why: "voice says DhonDi; found is Dhuundi" },
];

/**
 * Letters, combining marks, digits, and the zero-width non-joiner and joiner (U+200C, U+200D). The
 * same class is written out in `wordsOf` and in the split of `spokenUnits`; change all three
 * together, or the words of a row and the words of a text will be cut differently and stop
 * matching. It has no g flag, so `test` keeps no position between calls.
 */
const wordChar = /[\p{L}\p{M}\p{N}\u200c\u200d]/u;

/** The words of a text, in order: runs of letters and marks, punctuation and spaces dropped. */
export function wordsOf(text: string): string[] {
  // The marks must be in the class: without \p{M}, سورَجْ would break at its zabar into سور and ج.
  // With the g flag `match` gives null, not an empty list, when nothing is found, so a text of
  // punctuation alone needs the fallback.
  return text.match(/[\p{L}\p{M}\p{N}\u200c\u200d]+/gu) ?? [];
}

/** One piece of a recorded text as the voice is given it: a word or a respelt phrase. */
export interface SpokenUnit {
  /**
   * For a phrase this is the row's own text, not a slice of the input, so its spacing is the
   * table's even where the text had two spaces or a line break between the words.
   */
  readonly written: string;
  /**
   * The same as `written` when no row applies. It may stand for more words than one, which
   * `spokenWordCount` works out.
   */
  readonly spoken: string;
}

/**
 * The index of each table is kept under the array object itself, so repeated calls with the
 * default `respellings` build it once. The weak keys let a table passed in for a single use be
 * collected along with its index. A table must not be changed after its first use, since the index
 * would not notice.
 */
const indexes = new WeakMap<readonly Respelling[], Map<string, { words: string[]; row: Respelling }[]>>();
/**
 * Gives, for a first word, the rows that could match at that place, longest phrase first.
 * `spokenUnits` can then do one look-up a word instead of trying the whole table, and may stop at
 * the first row that fits.
 */
function byFirstWord(rows: readonly Respelling[]) {
  const known = indexes.get(rows);
  if (known) return known;
  const m = new Map<string, { words: string[]; row: Respelling }[]>();
  for (const row of rows) {
    // Cut with the same character class as the text, so that the two can be compared word by word.
    // Punctuation inside a row's `written` is dropped here and takes no part in the match.
    const words = wordsOf(row.written);
    // A row with no word in it is filed under the empty string. It can never match, because
    // look-ups are made only with tokens that hold a word character.
    const first = words[0] ?? "";
    // Adding at the end keeps the rows in table order. The sort that follows is stable, so rows
    // with equally many words stay in that order and the earlier one wins. اس and اس کہانی share
    // one list, under اس.
    m.set(first, [...(m.get(first) ?? []), { words, row }]);
  }
  // the longest phrase wins where two rows start with the same word
  for (const list of m.values()) list.sort((a, b) => b.words.length - a.words.length);
  // Stored only once the lists are sorted, because later calls return the stored map as it is.
  indexes.set(rows, m);
  return m;
}

/**
 * Splits a text into the units the voice is given. A phrase row matches only consecutive words
 * with nothing but spaces between them.
 */
export function spokenUnits(
  text: string,
  rows: readonly Respelling[] = respellings,
): { units: SpokenUnit[]; spoken: string } {
  // The capturing group makes `split` keep the words as well as what lies between them, so the two
  // alternate: separators at even places, words at odd ones. "سو سال۔" gives "", سو, a space, سال
  // and ۔, five tokens. A text that starts or ends with a word has an empty separator there. The
  // steps of two further down depend on this alternation.
  const tokens = text.split(/([\p{L}\p{M}\p{N}\u200c\u200d]+)/u);
  // In text order, one entry for each word or matched phrase; punctuation and spaces make no
  // entry.
  const units: SpokenUnit[] = [];
  let spoken = "";
  let i = 0;
  // At the start of each pass `i` is the first token not yet dealt with. Each branch moves it on
  // by at least one, so the loop ends.
  while (i < tokens.length) {
    const tok = tokens[i] ?? "";
    // Separators are passed on to the voice but make no unit, so its text keeps the stops and
    // commas of the original. One word character anywhere is enough for the test, as a token is
    // either all word or has none.
    if (!wordChar.test(tok)) {
      // the quote marks are for the eye; the voice reads them as a stray pause glued to the
      // next word, and a respelling after one is not read at all
      spoken += tok.replace(/[«»]/g, "");
      i++;
      continue;
    }
    // Needed because the row loop can only leave itself: the flag tells the code after it whether
    // the word has already been given out.
    let matched = false;
    // The longest rows come first, so the first that fits is the right one. In "اس کہانی" the
    // two-word row is taken; in "اس نے" that row fails on its second word and the one-word row for
    // اس applies.
    for (const { words, row } of byFirstWord(rows).get(tok) ?? []) {
      // Word k of the row must be the token 2k places on, and the separator just before it must be
      // white space only. For a two-word row starting at token 1, that means words at 1 and 3 and
      // a blank at 2; "سو، سال" fails because of the comma. A phrase that would run past the end
      // of the text fails too, since a missing token equals no word.
      const ok = words.every(
        (w, k) => tokens[i + 2 * k] === w && (k === 0 || /^\s+$/.test(tokens[i + 2 * k - 1] ?? "")),
      );
      if (ok) {
        // A phrase makes one unit however many words it has, because its sound belongs to the
        // whole and can't be shared out among the words.
        units.push({ written: row.written, spoken: row.spoken });
        // The blanks between the words of the phrase are not copied from the text; the row's
        // `spoken` brings its own.
        spoken += row.spoken;
        // A phrase of n words covers n words and the n - 1 separators between them: 1 token for
        // one word, 3 for two. `i` then stands on the separator after the phrase, which the next
        // pass copies.
        i += 2 * words.length - 1;
        matched = true;
        // Without leaving here, the remaining rows for the old word would be tested at the new
        // place of `i`.
        break;
      }
    }
    // A word with no row goes to the voice as it is written, and still makes a unit, so that the
    // units together account for all the words of the text.
    if (!matched) {
      units.push({ written: tok, spoken: tok });
      spoken += tok;
      i++;
    }
  }
  // `spoken` is the whole text for the voice, `units` the list to set against it. "سو سال۔" gives
  // a single unit, سو سال, and the text [[s'O: s'a:l]]۔ with its stop kept.
  return { units, spoken };
}

/** How many words the voice reports for a unit's spoken form. */
export function spokenWordCount(spoken: string): number {
  // Brackets become spaces rather than nothing, so that a word touching them is still counted
  // apart. ٹھنڈی [[H'ava:]] counts 2, [[s'O: s'a:l]] also 2, and [[z'aRf]] 1. The trim keeps the
  // outer brackets from adding empty pieces at the ends. The result is never below 1: splitting an
  // empty text still gives one piece.
  return spoken
    .replace(/\[\[|\]\]/g, " ")
    .trim()
    .split(/\s+/).length;
}

/**
 * Both the Latin and the Urdu question mark are in the set, but not the Latin full stop, so a text
 * that uses "." is not divided there.
 */
const stops = new Set([..."۔!؟?"]);

/**
 * The sentences of a paragraph, each ending with its ۔ ! or ؟. What someone says, between « and
 * », stays whole with the sentence that brings it in, however many sentences it holds, so that
 * a child sees the speech from its start to its end.
 */
export function sentencesOf(paragraph: string): string[] {
  const out: string[] = [];
  // The index of the first character not yet given out. It serves only to tell, after the loop,
  // whether anything is left over.
  let start = 0;
  // How many « are open. No sentence can end while it is above 0, which is what keeps a speech of
  // several sentences in one piece.
  let depth = 0;
  // Spread into whole code points, so that the index from `entries()` and the looks at the
  // characters before and after count in the same steps.
  const chars = [...paragraph];
  let text = "";
  for (const [i, ch] of chars.entries()) {
    // Added before the test for an end, so that the closing stop or » stays with its own sentence.
    text += ch;
    // Counted before `ends` is worked out, so that the closing » already sees depth 0 and can end
    // the sentence itself. The floor of 0 matters for a » with no partner: a depth of -1 would
    // keep the later stops from ending anything.
    if (ch === "«") depth++;
    else if (ch === "»") depth = Math.max(0, depth - 1);
    // Undefined at the last character. That counts as neither a stop nor a », so a stop at the
    // very end closes its sentence.
    const next = chars[i + 1];
    // Outside quotes a sentence ends in two ways. One is a stop with no further stop or » after
    // it, so that "؟!" is not cut in the middle. The other is a » that comes straight after a
    // stop. In "کہا: «آؤ! چلو۔» وہ گیا۔" the ! and the first ۔ are at depth 1 and do nothing, the
    // » ends the first sentence, and the last ۔ ends the second.
    const ends =
      depth === 0 &&
      ((stops.has(ch) && !stops.has(next ?? "") && next !== "»") || (ch === "»" && stops.has(chars[i - 1] ?? "")));
    // Text, and the place where the next sentence starts, are reset together; the sentence just
    // stored keeps its stop.
    if (ends) {
      out.push(text);
      text = "";
      start = i + 1;
    }
  }
  // Text without a closing stop is still returned, not lost. The same holds after a « that is
  // never closed: the depth stays above 0 and the rest of the paragraph comes back as one
  // sentence.
  if (start < chars.length) out.push(text);
  // Each sentence after the first begins with the space that followed the one before, hence the
  // trim. A paragraph with spaces after its last stop leaves a blank remainder, which the filter
  // drops, so an empty paragraph gives an empty list.
  return out.map((s) => s.trim()).filter((s) => s !== "");
}

/** The sentences of a story in reading order, the paragraph each belongs to kept. */
export function storySentences(story: { text: readonly string[] }): { text: string; paragraph: number }[] {
  // `paragraph` is the index in `story.text`, from 0. A blank paragraph gives no sentence but
  // still uses up its number. `retimeCaptions` and `speechClips` both take a story's sentences
  // from here, so captions and recording parts are divided in the same places.
  return story.text.flatMap((p, paragraph) => sentencesOf(p).map((text) => ({ text, paragraph })));
}

/**
 * The group says what a recording belongs to, not how it is made: "library" holds both whole
 * stories and single words. A new kind of recording needs its name here and its clips in
 * `speechClips`.
 */
export type RecordingGroup =
  | "huroof"
  | "ginti"
  | "quiz"
  | "forms"
  | "praise"
  | "stories"
  | "library"
  | "reading"
  | "guidance"
  | "guidance-en"
  | "explain";

/** espeak-ng's voice for a recording: Urdu for all but the English guidance */
export type Voice = "ur" | "en";

/**
 * Describes one recording to be made; building the list writes no files. The parts hold the text
 * as written, without respelling, and their order is the order of reading.
 */
export interface SpeechClip {
  /** output path relative to the repository root */
  readonly out: string;
  /**
   * In the lists built here, "guidance-en" is the one group with the English voice.
   */
  readonly group: RecordingGroup;
  /** the pieces the recording is synthesised from: the whole word, or a story's sentences */
  readonly parts: readonly { readonly written: string; readonly paragraph: number }[];
  /** words a minute */
  readonly rate: number;
  /**
   * In the clips built here a "short" has exactly one part, even when that part is a whole spoken
   * instruction, while a "story" has one part for each sentence or line. A letter's explanation is
   * therefore a "story" although it tells none.
   */
  readonly kind: "short" | "story";
  /** "ur" when absent */
  readonly voice?: Voice;
}

/** The address of a guidance recording, for the key of its text in the table's `guide` group. */
export const guideRecording = (code: keyof typeof guideTexts, key: string) =>
  `public/audio/guide/${code}/${key.toLowerCase()}.mp3`;
/** The spoken praise of the practice screen. */
export const praiseWords = [
  { file: "shabash.mp3", written: "شاباش" },
  { file: "bohat-khoob.mp3", written: "بہت خوب" },
] as const;

/** The recording of a letter's explanation; its captions lie beside it. */
export const explainRecording = (n: number) => `story-server/${explainAudioPath(n)}`;

/** Every recording the app ships or streams, in a fixed order. */
export function speechClips(): SpeechClip[] {
  // For clips of one text in the Urdu voice, which is what leaving out `voice` means. Callers that
  // need another pace spread the result and set `rate` after it, as the reading sounds do with 95;
  // put before the spread, their rate would be overwritten by 115.
  const short = (group: RecordingGroup, out: string, written: string): SpeechClip => ({
    out,
    group,
    parts: [{ written, paragraph: 0 }],
    rate: 115,
    kind: "short",
  });
  // A letter's number is used as a file name in several folders, so the folder tells the
  // recordings apart: huroof/2.mp3 says the letter's name, quiz/2.mp3 its picture word. The quiz
  // names must stay the bare number with .mp3, as `quizRecords` writes the same into `sound`. The
  // five stories likewise go where `recordingPath` looks for them.
  return [
    ...letters.map((l) => short("huroof", `public/audio/huroof/${l.n}.mp3`, l.name)),
    ...numbers.map((d) => short("ginti", `public/audio/ginti/${d.n}.mp3`, d.word)),
    ...letters.map((l) => short("quiz", `public/audio/quiz/${l.n}.mp3`, l.word)),
    ...letters.flatMap((l) =>
      letterForms[l.n].map((f) => short("forms", `public/audio/${formRecording(l.n, f.form)}`, f.word)),
    ),
    ...(["ur", "en"] as const).flatMap((code) =>
      Object.entries(guideTexts[code]).map(
        ([key, text]): SpeechClip => ({
          out: guideRecording(code, key),
          group: code === "ur" ? "guidance" : "guidance-en",
          parts: [{ written: text, paragraph: 0 }],
          // a little slower than a word on its own: a whole instruction for a small child
          rate: code === "ur" ? 125 : 140,
          kind: "short",
          voice: code,
        }),
      ),
    ),
    // a syllable said slowly, as a teacher says it for a child to repeat
    ...readingSounds().map((r) => ({ ...short("reading", `public/audio/parhna/${r.file}`, r.text), rate: 95 })),
    // practice's praise: a right answer, the end of a session
    ...praiseWords.map((p) => short("praise", `public/audio/praise/${p.file}`, p.written)),
    // a letter's explanation, read line by line so that its popup can light the line being said
    ...letters.map(
      (l): SpeechClip => ({
        out: explainRecording(l.n),
        group: "explain",
        parts: explanations[l.n].map((written) => ({ written, paragraph: 0 })),
        rate: 125,
        kind: "story",
      }),
    ),
    ...stories.map(
      (s): SpeechClip => ({
        out: `story-server/Audio/${s.file}.mp3`,
        group: "stories",
        parts: storySentences(s).map((x) => ({ written: x.text, paragraph: x.paragraph })),
        rate: 135,
        kind: "story",
      }),
    ),
    ...libraryClips(),
  ];
}

/**
 * The library's stories, title first, read a little slower than the five, for a child who
 * follows the words; and each of their words alone, for the word a child taps.
 */
export function libraryClips(): SpeechClip[] {
  // The title is given a ۔ so that it is a sentence of its own, as paragraph 0. All sentences of
  // the body are paragraph 1, whichever paragraph of the text they come from; only the break after
  // the title is kept, unlike the five stories, whose parts carry their true paragraph index. A
  // word's clip holds the word as `libraryWords` gives it, so a respelling applies only if its row
  // is written with the same marks.
  return [
    ...libraryStories.map(
      (s): SpeechClip => ({
        out: `story-server/${storyAudioPath(s)}`,
        group: "library",
        parts: [
          { written: `${s.title}۔`, paragraph: 0 },
          ...s.text.flatMap((p) => sentencesOf(p).map((written) => ({ written, paragraph: 1 }))),
        ],
        rate: 115,
        kind: "story",
      }),
    ),
    ...libraryWords().map(
      (w): SpeechClip => ({
        out: `story-server/${wordAudioPath(w)}`,
        group: "library",
        parts: [{ written: w, paragraph: 0 }],
        rate: 115,
        kind: "short",
      }),
    ),
  ];
}

/** The captions file written beside a story recording. */
export const captionsPath = (mp3: string) => mp3.replace(/\.mp3$/, ".vtt");
