// The quiz: 36 spoken words, four pictures each, one counted tap per question, two stages that
// slide past each other, and a result with its verdict.
import "./quiz.css";
import { platform } from "../../../base/context";
import type { TimerHandle } from "../../../base/platform/types";
import { askRatingPrompt } from "../../../base/reports";
import { type LanguageTable, lookupText, readCurrentTable } from "../../../base/texts";
import { onPress } from "../../../base/view";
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
export const speakerPicture = "images/sound.png";

// App-wide quiz state; the bank itself lives in quiz-bank.ts.
let questionNumber = 0;
let score = 0;
let questionLock = false;
let stage: StageId = "game1";
let stage2: StageId | undefined;
let rightPosition: Position = 1;
// Every show starts a new run; late results of an earlier run (a bank or table read, a change
// still pending) must not reach the new one.
let run = 0;
let pendingChange: TimerHandle | undefined;
let pendingSlide: TimerHandle | undefined;

const byId = (id: string) => document.getElementById(id);

/** What the quiz looks like from outside, for tests and the result. */
export function quizState() {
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
  const block = document.createElement("button");
  block.type = "button";
  block.className = "questionText";
  block.lang = "ur";
  const word = document.createElement("span");
  word.className = "questionWord";
  word.dir = "rtl";
  // The word is the bank's own content; markup so that "&nbsp;" and "<br />" take effect.
  word.innerHTML = row[0];
  const icon = document.createElement("img");
  icon.className = "sound";
  icon.src = speakerPicture;
  icon.alt = "Listen again";
  icon.draggable = false;
  block.append(word, icon);
  const sound = row[5];
  onPress(block, () => playhuroof("Q", sound));
  return block;
}

function picturePosition(n: Position, file: string): HTMLElement {
  const pix = document.createElement("button");
  pix.type = "button";
  pix.className = "pix";
  // Both stages can hold a question at once, so the position is data, not an element id.
  pix.dataset.position = String(n);
  pix.setAttribute("aria-label", `Picture ${n}: ${pictureName(file)}`);
  const img = document.createElement("img");
  img.className = "img";
  img.src = pictureFolder + file;
  img.alt = "";
  img.draggable = false;
  pix.append(img);
  return pix;
}

/** Shows the question at `questionNumber` on the current stage and speaks its word. */
export function displayQuestion(): void {
  const row = questionBank[questionNumber];
  const target = byId(stage);
  if (!row || !target) return;
  const r = drawRightPosition();
  rightPosition = r;
  const files = arrange(row, r);
  const pictures = positions.map((n) => picturePosition(n, files[n - 1]));
  target.append(questionBlock(row), ...pictures);
  playhuroof("Q", row[5]);
  for (const pix of pictures) onPress(pix, () => answer(Number(pix.dataset.position), r));
}

/** The tap rule: only the first tap of a question counts. */
function answer(position: number, r: Position): void {
  if (questionLock) return;
  questionLock = true;
  if (position === r) {
    playRight();
    setPanel("pnlWrong", false);
    setPanel("pnlCorrect", true);
    score += 1;
  } else {
    playWrong();
    setPanel("pnlCorrect", false);
    setPanel("pnlWrong", true);
  }
  const mine = run;
  pendingChange = platform().scheduler.after(answerPauseMs, () => {
    pendingChange = undefined;
    if (mine === run) changeQuestion();
  });
}

function focusWasOn(id: StageId | undefined): boolean {
  const el = id ? byId(id) : null;
  return !!el && el.contains(document.activeElement);
}

/** Moves from an answered question to the next one, or to the result after the last. */
export function changeQuestion(): void {
  hidePanels();
  questionNumber += 1;
  if (stage === "game1") {
    stage2 = "game1";
    stage = "game2";
  } else {
    stage2 = "game2";
    stage = "game1";
  }
  const keyboardUser = focusWasOn(stage2);
  const total = numberOfQuestions() ?? 0;
  if (questionNumber < total) displayQuestion();
  else displayFinalSlide();
  const outgoing = stage2;
  const incoming = stage;
  placeStage(outgoing, -slideDistancePx, true);
  placeStage(incoming, 0, true);
  const mine = run;
  pendingSlide = platform().scheduler.after(slideMs, () => {
    pendingSlide = undefined;
    if (mine !== run) return;
    placeStage(outgoing, slideDistancePx, false);
    emptyStage(outgoing);
    byId(incoming)?.classList.remove("sliding");
    questionLock = false;
    if (keyboardUser) (byId(incoming)?.firstElementChild as HTMLElement | null)?.focus();
  });
}

function text(table: LanguageTable, key: string): string | undefined {
  return lookupText(table, `load.static.${key}`);
}

function line(className: string, markup: string): HTMLElement {
  const el = document.createElement("div");
  el.className = className;
  el.innerHTML = markup;
  return el;
}

/** Shows the result on the current stage once the language table has arrived. */
export function displayFinalSlide(): void {
  const total = numberOfQuestions() ?? 0;
  const percentage = (score / total) * 100;
  const good = percentage > 50;
  const right = score;
  const target = stage;
  const mine = run;
  readCurrentTable((table) => {
    if (mine !== run) return;
    const heading = text(table, "QUIZRESULT");
    const questions = text(table, "QUIZQUESTIONS");
    const answers = text(table, "QUIZANSWERS");
    const verdict = text(table, good ? "QUIZGOOD" : "QUIZTRYAGAIN");
    const el = byId(target);
    if (!el || heading === undefined || questions === undefined || answers === undefined || verdict === undefined)
      return;
    const block = document.createElement("div");
    block.className = "resultMain";
    block.tabIndex = -1;
    block.setAttribute("role", "status");
    const picture = document.createElement("img");
    picture.className = "resultPicture";
    picture.src = resultPicture;
    picture.alt = "";
    picture.draggable = false;
    block.append(
      picture,
      line("resultText", heading),
      line("resultText2", `${questions} ${total}`),
      line("resultText3", `${answers}${right}`),
      line("resultfooter", verdict),
    );
    block.classList.add(good ? "good" : "tryagain");
    el.append(block);
    if (good) playAplause();
    else playBoo();
  });
}

/**
 * A show that comes while a change is pending or sliding: the change is dropped and the stages
 * are put where it would have left them, so the new run starts from a settled screen.
 */
function settle(): void {
  pendingChange?.cancel();
  pendingChange = undefined;
  if (pendingSlide) {
    pendingSlide.cancel();
    pendingSlide = undefined;
    if (stage2) placeStage(stage2, slideDistancePx, false);
    placeStage(stage, 0, false);
  }
}

/** The quiz screen's show hook: a new run at every show. */
export function showquiz(): void {
  run += 1;
  settle();
  emptyStage("game1");
  emptyStage("game2");
  hidePanels();
  readCurrentTable((table) => {
    const right = text(table, "RIGHT");
    const wrong = text(table, "WRONG");
    const correctPanel = byId("pnlCorrect");
    const wrongPanel = byId("pnlWrong");
    if (correctPanel && right !== undefined) correctPanel.textContent = right;
    if (wrongPanel && wrong !== undefined) wrongPanel.innerHTML = wrong;
  });
  askRatingPrompt();
  questionLock = false;
  questionNumber = 0;
  score = 0;
  const mine = run;
  loadQuestionBank(() => {
    if (mine === run) displayQuestion();
  });
}

/** The stages and answer panels inside the quiz screen, as they stand at app start. */
export function buildQuiz(host: HTMLElement): void {
  const stages = document.createElement("div");
  stages.className = "quiz-stages";
  for (const id of ["game1", "game2"] as const) {
    const el = document.createElement("div");
    el.id = id;
    el.className = "quiz-stage";
    stages.append(el);
  }
  const footer = document.createElement("footer");
  footer.className = "quiz-footer";
  footer.setAttribute("aria-live", "polite");
  const correct = document.createElement("div");
  correct.id = "pnlCorrect";
  correct.className = "quiz-panel";
  correct.textContent = "CORRECT";
  correct.hidden = true;
  const wrong = document.createElement("div");
  wrong.id = "pnlWrong";
  wrong.className = "quiz-panel";
  wrong.textContent = "WRONG";
  wrong.hidden = true;
  footer.append(correct, wrong);
  host.replaceChildren(stages, footer);
  placeStage(stage, 0, false);
  placeStage(stage === "game1" ? "game2" : "game1", slideDistancePx, false);
}

/** The chunk's set-up: the quiz screen's stages and panels. */
export function buildQuizStage(): void {
  const host = byId("quizstage");
  if (host) buildQuiz(host);
}
