// The quiz: 36 spoken words, four pictures each, one counted tap per question, two stages that
// slide past each other, and a result with its verdict.
import "./quiz.css";
import { platform } from "../../../base/context";
import { byId, element } from "../../../base/dom";
import { letterItem, noteLearning } from "../../../base/learning";
import type { TimerHandle } from "../../../base/platform/types";
import { askRatingPrompt } from "../../../base/reports";
import { screenState } from "../../../base/screens";
import { readCurrentTable, staticText } from "../../../base/texts";
import { onPress } from "../../../base/view";
import { letters } from "../../../content/letters";
import { afterSound, greet, guideLanguage, say } from "../guidance";
import { playAplause, playBoo, playhuroof, playRight, playWrong } from "../sound-cues";
import { loadQuestionBank, numberOfQuestions, type QuestionRow, questionBank } from "./quiz-bank";

export type StageId = "game1" | "game2";
export type Position = 1 | 2 | 3 | 4;

/** For each right position r, which option (1 = the right picture) stands on positions 1 to 4. */
export const arrangements = {
  1: [1, 2, 3, 4],
  2: [3, 1, 2, 4],
  3: [2, 3, 1, 4],
  4: [2, 3, 4, 1],
} as const satisfies Record<Position, readonly [Position, Position, Position, Position]>;

export const positions = [1, 2, 3, 4] as const satisfies readonly Position[];

/** How long a counted tap's panel stays before the next question comes. */
export const answerPauseMs = 1000;
/** The "slow" slide shared by the outgoing and the incoming stage. */
export const slideMs = 600;
/** Distance of every slide, and how far right of home a parked stage waits. */
export const slideDistancePx = 800;

export const pictureFolder = "images/quiz/";
export const resultPicture = "images/quiz/Quiz_Last.jpg";
/** The result of half or fewer right: a kind picture, not the winner's trophy. */
export const tryAgainPicture = "images/quiz/Quiz_Again.jpg";
/** After a miss, how long the right picture stays once its word has been said. */
export const afterRightWordMs = 700;
export const speakerPicture = "images/sound.png";

/** The quiz screen's state; the bank itself lives in quiz-bank.ts. */
interface QuizState {
  questionNumber: number;
  score: number;
  /** Set by a question's first counted tap, until the next question is in place. */
  questionLock: boolean;
  /** The stage in view, and the one that slid out last. */
  stage: StageId;
  stage2: StageId | undefined;
  rightPosition: Position;
  /** when the question in view was shown, for the learning record */
  shownAt: number;
  /**
   * Every show starts a new run; late results of an earlier run (a bank or table read, a change
   * still pending) must not reach the new one.
   */
  run: number;
  pendingChange: TimerHandle | undefined;
  pendingSlide: TimerHandle | undefined;
}

const quiz = screenState<QuizState>(() => ({
  questionNumber: 0,
  score: 0,
  questionLock: false,
  stage: "game1",
  stage2: undefined,
  rightPosition: 1,
  shownAt: 0,
  run: 0,
  pendingChange: undefined,
  pendingSlide: undefined,
}));

/** What the quiz looks like from outside, for tests and the result. */
export function quizState() {
  const { questionNumber, score, questionLock, stage, stage2, rightPosition } = quiz();
  return { questionNumber, score, questionLock, stage, stage2, rightPosition };
}

/** A whole number from 1 to 4, each equally likely. */
export function drawRightPosition(): Position {
  const u = platform().random.next();
  const r = Math.floor(u * 4) + 1;
  return (r >= 1 && r <= 4 ? r : r > 4 ? 4 : 1) as Position;
}

/** The four picture files on positions 1 to 4 when the right picture stands on `r`. */
export function arrange(row: QuestionRow, r: Position): [string, string, string, string] {
  const [a, b, c, d] = arrangements[r];
  return [row[a], row[b], row[c], row[d]];
}

/** A stage's offset from its home place: 0 in view, `slideDistancePx` parked. */
function placeStage(id: StageId, offsetPx: number, animated: boolean): void {
  const el = byId(id);
  if (!el) return;
  el.classList.toggle("sliding", animated);
  el.style.transform = `translateX(${offsetPx}px)`;
  el.inert = offsetPx !== 0;
}

function emptyStage(id: StageId | undefined): void {
  const el = id ? byId(id) : null;
  if (el) el.replaceChildren();
}

function setPanel(id: "pnlCorrect" | "pnlWrong", shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

function hidePanels(): void {
  setPanel("pnlCorrect", false);
  setPanel("pnlWrong", false);
}

function pictureName(file: string): string {
  return file.replace(/\.[a-z0-9]+$/i, "").replace(/[_-]+/g, " ");
}

function questionBlock(row: QuestionRow): HTMLElement {
  const block = element(
    "button",
    { type: "button", className: "questionText word-pill", lang: "ur" },
    // The word is the bank's own content; markup so that "&nbsp;" and "<br />" take effect.
    element("span", { className: "questionWord", dir: "rtl", innerHTML: row[0] }),
    element("img", { className: "sound", src: speakerPicture, alt: "Listen again", draggable: false }),
  );
  const sound = row[5];
  onPress(block, () => playhuroof("Q", sound));
  return block;
}

function picturePosition(n: Position, file: string): HTMLElement {
  return element(
    "button",
    {
      type: "button",
      className: "pix",
      // Both stages can hold a question at once, so the position is data, not an element id.
      data: { position: String(n) },
      attributes: { "aria-label": `Picture ${n}: ${pictureName(file)}` },
    },
    element("img", { className: "img", src: pictureFolder + file, alt: "", draggable: false }),
  );
}

/** Shows the question at `questionNumber` on the current stage and, unless told not to, speaks its word. */
export function displayQuestion(speak = true): void {
  const q = quiz();
  const row = questionBank[q.questionNumber];
  const target = byId(q.stage);
  if (!row || !target) return;
  const r = drawRightPosition();
  q.rightPosition = r;
  const files = arrange(row, r);
  const pictures = positions.map((n) => picturePosition(n, files[n - 1]));
  target.append(questionBlock(row), ...pictures);
  if (speak) playhuroof("Q", row[5]);
  q.shownAt = performance.now();
  for (const pix of pictures) {
    const position = Number(pix.dataset.position);
    onPress(pix, () => answer(position, r, row[5], pictures, files[position - 1]));
  }
}

/** The letter whose picture a quiz file shows. */
const letterOfPicture = (file: string) => letters.find((l) => file.replace(/\.[a-z0-9]+$/i, "") === l.picture)?.n;

function noteAnswer(q: QuizState, chosenFile: string, right: boolean): void {
  const row = questionBank[q.questionNumber];
  const n = row && letterOfPicture(row[1]);
  if (!n) return;
  const chosen = letterOfPicture(chosenFile);
  noteLearning({
    item: letterItem(n),
    skill: "recognised",
    via: "quiz",
    ok: right,
    ...(right || !chosen ? {} : { chosen: letterItem(chosen) }),
    ms: Math.round(performance.now() - q.shownAt),
  });
}

/**
 * The tap rule: only the first tap of a question counts. A miss shows the right picture and says
 * its word once the miss's sound has ended. The next question comes when both the pause and the
 * answer's sounds are over, so that no effect plays on under the next word.
 */
function answer(
  position: number,
  r: Position,
  word: string,
  pictures: readonly HTMLElement[],
  chosenFile: string | undefined,
): void {
  const q = quiz();
  if (q.questionLock) return;
  q.questionLock = true;
  const mine = q.run;
  let waiting = 2;
  const next = () => {
    waiting -= 1;
    if (waiting > 0 || mine !== q.run) return;
    q.pendingChange = undefined;
    changeQuestion();
  };
  if (position === r) {
    afterSound(playRight, next);
    setPanel("pnlWrong", false);
    setPanel("pnlCorrect", true);
    q.score += 1;
  } else {
    for (const pix of pictures) pix.classList.add(Number(pix.dataset.position) === r ? "rightAnswer" : "notIt");
    afterSound(playWrong, () => {
      if (mine !== q.run) return;
      afterSound(
        (over) => playhuroof("Q", word, over),
        () => platform().scheduler.after(afterRightWordMs, next),
      );
    });
    setPanel("pnlCorrect", false);
    setPanel("pnlWrong", true);
  }
  if (chosenFile !== undefined) noteAnswer(q, chosenFile, position === r);
  q.pendingChange = platform().scheduler.after(answerPauseMs, next);
}

function focusWasOn(id: StageId | undefined): boolean {
  const el = id ? byId(id) : null;
  return !!el && el.contains(document.activeElement);
}

/** Moves from an answered question to the next one, or to the result after the last. */
export function changeQuestion(): void {
  const q = quiz();
  hidePanels();
  q.questionNumber += 1;
  if (q.stage === "game1") {
    q.stage2 = "game1";
    q.stage = "game2";
  } else {
    q.stage2 = "game2";
    q.stage = "game1";
  }
  const keyboardUser = focusWasOn(q.stage2);
  const total = numberOfQuestions() ?? 0;
  if (q.questionNumber < total) displayQuestion();
  else displayFinalSlide();
  const outgoing = q.stage2;
  const incoming = q.stage;
  placeStage(outgoing, -slideDistancePx, true);
  placeStage(incoming, 0, true);
  const mine = q.run;
  q.pendingSlide = platform().scheduler.after(slideMs, () => {
    q.pendingSlide = undefined;
    if (mine !== q.run) return;
    placeStage(outgoing, slideDistancePx, false);
    emptyStage(outgoing);
    byId(incoming)?.classList.remove("sliding");
    q.questionLock = false;
    if (keyboardUser) (byId(incoming)?.firstElementChild as HTMLElement | null)?.focus();
  });
}

const line = (className: string, markup: string) => element("div", { className, innerHTML: markup });

const urduDigits = "۰۱۲۳۴۵۶۷۸۹";
/** A count as the interface writes it: in Urdu digits in the Urdu interface. */
export function quizNumber(n: number, lang: "en" | "ur" = guideLanguage()): string {
  const digits = String(n);
  return lang === "ur" ? digits.replace(/[0-9]/g, (d) => urduDigits[Number(d)] ?? d) : digits;
}

/** Shows the result on the current stage once the language table has arrived. */
export function displayFinalSlide(): void {
  const q = quiz();
  const total = numberOfQuestions() ?? 0;
  const percentage = (q.score / total) * 100;
  const good = percentage > 50;
  const right = q.score;
  const target = q.stage;
  const mine = q.run;
  readCurrentTable((table) => {
    if (mine !== q.run) return;
    const heading = staticText(table, "QUIZRESULT");
    const questions = staticText(table, "QUIZQUESTIONS");
    const answers = staticText(table, "QUIZANSWERS");
    const verdict = staticText(table, good ? "QUIZGOOD" : "QUIZTRYAGAIN");
    const el = byId(target);
    if (!el || heading === undefined || questions === undefined || answers === undefined || verdict === undefined)
      return;
    // half or fewer right: the verdict is a button that starts the quiz again
    const footer = good
      ? line("resultfooter", verdict)
      : element("button", { type: "button", className: "resultfooter", innerHTML: verdict });
    if (!good) onPress(footer, startQuiz);
    el.append(
      element(
        "div",
        { className: `resultMain ${good ? "good" : "tryagain"}`, tabIndex: -1, attributes: { role: "status" } },
        element("img", {
          className: "resultPicture",
          src: good ? resultPicture : tryAgainPicture,
          alt: "",
          draggable: false,
        }),
        line("resultText", heading),
        line("resultText2", `${questions} ${quizNumber(total)}`),
        line("resultText3", `${answers}${quizNumber(right)}`),
        footer,
      ),
    );
    // the effect, then the verdict said
    afterSound(good ? playAplause : playBoo, () => {
      if (mine === q.run) say(good ? "quizgood" : "quizlow");
    });
  });
}

/**
 * A show that comes while a change is pending or sliding: the change is dropped and the stages
 * are put where it would have left them, so the new run starts from a settled screen.
 */
function settle(q: QuizState): void {
  q.pendingChange?.cancel();
  q.pendingChange = undefined;
  if (q.pendingSlide) {
    q.pendingSlide.cancel();
    q.pendingSlide = undefined;
    if (q.stage2) placeStage(q.stage2, slideDistancePx, false);
    placeStage(q.stage, 0, false);
  }
}

/** The quiz screen's show hook: a new run at every show. */
export function showquiz(): void {
  askRatingPrompt();
  startQuiz();
}

/** A new run from the first question: at each show, and from the result's "try again". */
function startQuiz(): void {
  const q = quiz();
  q.run += 1;
  settle(q);
  emptyStage("game1");
  emptyStage("game2");
  hidePanels();
  readCurrentTable((table) => {
    const right = staticText(table, "RIGHT");
    const wrong = staticText(table, "WRONG");
    const correctPanel = byId("pnlCorrect");
    const wrongPanel = byId("pnlWrong");
    if (correctPanel && right !== undefined) correctPanel.textContent = right;
    if (wrongPanel && wrong !== undefined) wrongPanel.innerHTML = wrong;
  });
  q.questionLock = false;
  q.questionNumber = 0;
  q.score = 0;
  const mine = q.run;
  loadQuestionBank(() => {
    if (mine !== q.run) return;
    // the first time in a run the instruction comes first, then the first word
    displayQuestion(false);
    const row = questionBank[0];
    greet("quiz", () => {
      if (mine === q.run && q.questionNumber === 0 && row) playhuroof("Q", row[5]);
    });
  });
}

/** The stages and answer panels inside the quiz screen, as they stand at app start. */
export function buildQuiz(host: HTMLElement): void {
  const stage = (id: StageId) => element("div", { id, className: "quiz-stage" });
  const panel = (id: string, text: string) =>
    element("div", { id, className: "quiz-panel", textContent: text, hidden: true });
  host.replaceChildren(
    element("div", { className: "quiz-stages" }, stage("game1"), stage("game2")),
    element(
      "footer",
      { className: "quiz-footer", attributes: { "aria-live": "polite" } },
      panel("pnlCorrect", "CORRECT"),
      panel("pnlWrong", "WRONG"),
    ),
  );
  // built before the first run, whose first question comes on game1
  placeStage("game1", 0, false);
  placeStage("game2", slideDistancePx, false);
}

/** The chunk's set-up: the quiz screen's stages and panels. */
export function buildQuizStage(): void {
  const host = byId("quizstage");
  if (host) buildQuiz(host);
}
