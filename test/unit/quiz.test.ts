/*
 * Drives the quiz on a booted page with fake files, random draws, audio and a scheduler moved by
 * hand. A test puts a bank and a text table in place, enters the quiz, taps pictures and advances
 * time, then reads the quiz state, the two stages and the list of sounds played. The stages game1
 * and game2 take turns: the next question is built on the parked one, which slides in while the
 * other slides out. Entering reads the bank asynchronously, so the page must settle before a
 * question can be checked.
 */
import { describe, expect, it } from "vitest";
import { type BootOptions, boot } from "../support/boot";
import { press } from "../support/press";
import { settle } from "../support/settle";

/**
 * The tag in RIGHT and the entity in WRONG show how a text reaches the page: set as plain text
 * they stay visible, parsed as markup they do not.
 */
const en = {
  load: {
    static: {
      RIGHT: "CORRECT<br />",
      WRONG: "WRONG&nbsp;!",
      QUIZRESULT: "Result!",
      QUIZQUESTIONS: "Questions:",
      QUIZANSWERS: "Answers: ",
      QUIZGOOD: "Very Good",
      QUIZTRYAGAIN: "Try Again",
    },
  },
};

/** A bank of `n` questions: word k, right picture rk.png, wrong pictures ak, bk, ck, sound (k+1).mp3. */
function bankOf(n: number, bom = true): string {
  // Sound numbers run one ahead of the question index: bankOf(3) pairs word0 with 1.mp3 and word2
  // with 3.mp3. An expected 2.mp3 therefore means the question at index 1.
  const quizlist = Array.from({ length: n }, (_, k) => ({
    question: `word${k}`,
    option1: `r${k}.png`,
    option2: `a${k}.png`,
    option3: `b${k}.png`,
    option4: `c${k}.png`,
    sound: `${k + 1}.mp3`,
  }));
  // JSON.parse rejects a leading byte-order mark, so with the default bank the reader has to
  // remove it before parsing.
  return (bom ? "\uFEFF" : "") + JSON.stringify({ quizlist });
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
/** The quiz's own sounds, without the spoken instruction and verdicts. */
const cues = (played: readonly string[]) => played.filter((p) => !p.startsWith("audio/guide/"));
/** draws that put the right picture on r */
const drawFor = (r: number) => (r - 1) / 4 + 0.01;

/**
 * Boots the app and hands back the helpers that play the quiz. Without a bank no activity.json is
 * added, which stands for a file that cannot be read; a null table adds no text table, and an
 * omitted one falls back on en. The quiz module is imported after the boot, once the page and the
 * fakes are in place.
 */
async function startQuiz(options: BootOptions & { bank?: string; table?: object | null } = {}) {
  const files: Record<string, string> = { ...options.files };
  if (options.bank !== undefined) files["activity.json"] = options.bank;
  if (options.table !== null) files["l10n/en.json"] = `\uFEFF${JSON.stringify(options.table ?? en)}`;
  // The order of the spread matters: settings given by a test replace the default language and
  // launch count together, while the merged files come last so that the bank and table are not
  // overwritten by options.files.
  const b = await boot({ settings: { lang: "en", launchCount: "1" }, ...options, files });
  const quiz = await import("../../src/features/lessons/quiz/quiz");
  const { fake } = b;
  // Looked up afresh at each call, because the stage in view changes with every question; an
  // element kept from before an answer would be the emptied one.
  const stageEl = () => $(`#${quiz.quizState().stage}`)!;
  const pictures = () => [...stageEl().querySelectorAll<HTMLElement>(".pix")];
  const tap = (position: number) => press(stageEl().querySelector(`.pix[data-position="${position}"]`));
  /** taps the right (or a wrong) picture of the current question and lets the change run */
  const answer = async (right: boolean) => {
    const r = quiz.quizState().rightPosition;
    // A wrong tap takes the next position and wraps round: 2 gives 3, and 4 gives 1, so it can
    // never hit the right picture.
    tap(right ? r : (r % 4) + 1);
    // Covers the pause and the slides together. Stopping after the pause would leave the question
    // locked, and the next tap would be ignored.
    fake.scheduler.advance(quiz.answerPauseMs + quiz.slideMs);
    await settle();
  };
  // showquizhome is not awaited, so the settling here is what lets the bank read finish and the
  // first question appear.
  const enter = async () => {
    b.navigation.showquizhome();
    await settle();
  };
  return { ...b, quiz, stageEl, pictures, tap, answer, enter };
}

describe("quiz: a question", () => {
  it.each([
    [1, ["r0", "a0", "b0", "c0"]],
    [2, ["b0", "r0", "a0", "c0"]],
    [3, ["a0", "b0", "r0", "c0"]],
    [4, ["a0", "b0", "c0", "r0"]],
  ] as const)(
    "puts the right picture on drawn position %i, by the arrangement table, and speaks the word",
    async (r, expected) => {
      const q = await startQuiz({ bank: bankOf(3) });
      // Each position owns a quarter of the range from 0 to 1, and drawFor lands just inside it:
      // position 3 gives 2 / 4 + 0.01 = 0.51, in the third quarter.
      q.fake.randomValues = [drawFor(r)];
      await q.enter();
      expect(q.quiz.quizState().rightPosition).toBe(r);
      const shown = q.pictures().map((p) => p.querySelector("img")!.getAttribute("src"));
      expect(shown).toEqual(expected.map((f) => `images/quiz/${f}.png`));
      expect(q.pictures().map((p) => p.dataset.position)).toEqual(["1", "2", "3", "4"]);
      expect(q.stageEl().querySelector(".questionText")!.textContent).toBe("word0");
      // the instruction, the first time in a run, then the word
      expect(q.fake.audio.played).toEqual(["audio/guide/en/quiz.mp3", "./audio/quiz/1.mp3"]);
    },
  );

  it("starts from a fresh state after a reset through the registry, with no module loaded again", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    // Two draws are needed, since answering the first question also brings in the second, which
    // draws a position of its own.
    q.fake.randomValues = [drawFor(1), drawFor(1)];
    await q.enter();
    await q.answer(true);
    expect(q.quiz.quizState()).toMatchObject({ questionNumber: 1, score: 1, stage: "game2" });
    q.screens.resetScreens();
    q.fake.randomValues = [drawFor(3)];
    await q.enter();
    // The whole state is compared here, so a score, lock or stage left over from the first run
    // would show. The second question had moved the quiz to game2, and the reset must bring it
    // back to game1.
    expect(q.quiz.quizState()).toEqual({
      questionNumber: 0,
      score: 0,
      questionLock: false,
      stage: "game1",
      stage2: undefined,
      rightPosition: 3,
    });
    // the stages are built again, as at app start
    expect([$("#game1")!.style.transform, $("#game2")!.style.transform]).toEqual([
      "translateX(0px)",
      "translateX(800px)",
    ]);
    expect(q.stageEl().querySelector(".questionText")!.textContent).toBe("word0");
  });

  it("the draw's edges stay on positions 1 to 4, and Android speaks from its asset folder", async () => {
    const q = await startQuiz({ bank: bankOf(2), platform: "android", osFamily: "android" });
    q.fake.randomValues = [0.999999];
    await q.enter();
    expect(q.quiz.quizState().rightPosition).toBe(4);
    expect(cues(q.fake.audio.played)).toEqual(["/android_asset/www/audio/quiz/1.mp3"]);
    // Math.random stays below 1, but a draw of exactly 1 is tried as well: four times the draw,
    // rounded down, plus one would give 5, a position that does not exist, so the result must be
    // held at 4.
    q.fake.randomValues = [1];
    expect(q.quiz.drawRightPosition()).toBe(4);
    q.fake.randomValues = [0];
    expect(q.quiz.drawRightPosition()).toBe(1);
  });

  it("counts only the first tap; taps in the pause and during the slides are ignored; the word always speaks", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    // Puts the right picture on position 2 for the first question and on 3 for the second; the
    // taps below depend on both.
    q.fake.randomValues = [drawFor(2), drawFor(3)];
    await q.enter();
    const played = q.fake.audio.played;
    q.tap(2);
    expect(played.at(-1)).toBe("audio/100.mp3");
    expect([$("#pnlCorrect")!.hidden, $("#pnlWrong")!.hidden]).toEqual([false, true]);
    q.tap(2);
    q.tap(1);
    // Effect sounds start with "audio/" and word sounds with "./audio/", so this filter leaves the
    // effects alone. One chime after three taps shows that the lock dropped the last two.
    expect(cues(played).filter((p) => p.startsWith("audio/"))).toEqual(["audio/100.mp3"]);
    expect(q.quiz.quizState().score).toBe(1);
    press(q.stageEl().querySelector(".questionText .sound"));
    expect(played.at(-1)).toBe("./audio/quiz/1.mp3");

    // Checks the pause at its edge: 999 ms after the tap the first question still stands, and one
    // more millisecond starts the change.
    q.fake.scheduler.advance(999);
    expect(q.quiz.quizState().questionNumber).toBe(0);
    q.fake.scheduler.advance(1);
    // the next word speaks as soon as it is on the incoming stage, before the slides end
    expect(q.quiz.quizState()).toMatchObject({
      questionNumber: 1,
      stage: "game2",
      stage2: "game1",
      questionLock: true,
    });
    expect(played.at(-1)).toBe("./audio/quiz/2.mp3");
    expect([$("#pnlCorrect")!.hidden, $("#pnlWrong")!.hidden]).toEqual([true, true]);
    q.tap(3); // the right picture of question 2, while sliding
    expect(q.quiz.quizState().score).toBe(1);
    // The outgoing stage keeps its five children while it slides. It is emptied and parked 800px
    // to the right when the slides end, as checked below.
    expect($("#game1")!.children.length).toBe(5);

    q.fake.scheduler.advance(q.quiz.slideMs);
    expect(q.quiz.quizState().questionLock).toBe(false);
    expect($("#game1")!.children.length).toBe(0);
    expect($("#game1")!.style.transform).toBe("translateX(800px)");
    expect($("#game2")!.style.transform).toBe("translateX(0px)");

    q.tap(1); // wrong: the miss, then the right picture's word
    expect(played.slice(-2)).toEqual(["audio/101.mp3", "./audio/quiz/2.mp3"]);
    expect([$("#pnlCorrect")!.hidden, $("#pnlWrong")!.hidden]).toEqual([true, false]);
    expect(q.quiz.quizState().score).toBe(1);
  });

  it("shows the panels' texts from the current table: RIGHT as plain text, WRONG as markup", async () => {
    const q = await startQuiz({ bank: bankOf(2) });
    // Before the first entry the panel does not yet hold the table's text; entering the quiz fills
    // it in. Afterwards the tag in RIGHT is still readable as characters, while the entity in
    // WRONG has become a no-break space.
    expect($("#pnlCorrect")!.textContent).toBe("CORRECT");
    await q.enter();
    expect($("#pnlCorrect")!.textContent).toBe("CORRECT<br />");
    expect($("#pnlWrong")!.textContent).toBe("WRONG\u00a0!");
  });
});

describe("quiz: the result", () => {
  // The cases sit on both sides of the limit: 18 of 36 is exactly half and still counts as low,
  // and 19, about 52.8 per cent, is the first good score.
  it.each([
    [0, "Try Again", "audio/boo1.mp3", "quizlow", "Quiz_Again"],
    [18, "Try Again", "audio/boo1.mp3", "quizlow", "Quiz_Again"],
    [19, "Very Good", "audio/woop1.mp3", "quizgood", "Quiz_Last"],
    [36, "Very Good", "audio/woop1.mp3", "quizgood", "Quiz_Last"],
  ] as const)(
    "gives the verdict above 50 per cent only: %i of 36 right is %s",
    async (right, verdict, sound, said, picture) => {
      const q = await startQuiz({ bank: bankOf(36) });
      await q.enter();
      // The first `right` questions are answered correctly and the rest wrongly. The change after
      // the 36th answer brings the result instead of another question.
      for (let k = 0; k < 36; k++) await q.answer(k < right);
      const result = q.stageEl().querySelector(".resultMain")!;
      expect(result, `${right} right`).not.toBeNull();
      const lines = ["resultText", "resultText2", "resultText3", "resultfooter"].map(
        (c) => result.querySelector(`.${c}`)!.textContent,
      );
      expect(lines).toEqual(["Result!", "Questions: 36", `Answers: ${right}`, verdict]);
      expect(result.querySelector(".resultPicture")!.getAttribute("src")).toBe(`images/quiz/${picture}.jpg`);
      // the effect, then the verdict said
      expect(q.fake.audio.played.slice(-2)).toEqual([sound, `audio/guide/en/${said}.mp3`]);
      // Counts both effects over the whole run, so an effect played twice, or one of each, would
      // fail even if the last two sounds were as expected.
      expect(q.fake.audio.played.filter((p) => p === "audio/woop1.mp3" || p === "audio/boo1.mp3")).toHaveLength(1);
    },
  );

  it("without a readable table at the result there is no block and no sound", async () => {
    const q = await startQuiz({ bank: bankOf(1) });
    await q.enter();
    // The table is spoiled after the question is up, so the question itself is unaffected and the
    // failure falls on the read made for the result.
    q.fake.fileContents["l10n/en.json"] = "{ not json";
    await q.answer(true);
    expect(q.stageEl().children.length).toBe(0);
    // The chime of the right answer is still the last sound: neither an effect nor a spoken
    // verdict followed it.
    expect(q.fake.audio.played.at(-1)).toBe("audio/100.mp3");
  });

  it("entering again starts afresh on the stage in view, reads the bank again and asks for a rating each time", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    await q.enter();
    for (let k = 0; k < 3; k++) await q.answer(true);
    // Three changes take the stage from game1 to game2, back to game1 and to game2 again, so the
    // result stands on game2. The new run must start there and replace the result.
    expect(q.quiz.quizState().stage).toBe("game2");
    q.navigation.home();
    await q.enter();
    expect(q.quiz.quizState()).toMatchObject({ questionNumber: 0, score: 0, questionLock: false, stage: "game2" });
    expect($("#game2")!.querySelector(".questionText")!.textContent).toBe("word0");
    expect($("#game2")!.querySelector(".resultMain")).toBeNull();
    expect($("#game1")!.children.length).toBe(0);
    expect(q.fake.filesRead.filter((f) => f === "activity.json")).toHaveLength(2);
    expect(q.fake.callsOf("rating.ask")).toEqual([
      ["rating.ask", false],
      ["rating.ask", false],
    ]);
  });
});

describe("quiz: leaving and coming back", () => {
  it("leaving within the pause: the change still runs and the next word is heard on the home screen", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    await q.enter();
    q.tap(1);
    q.navigation.home();
    q.fake.scheduler.advance(1000);
    expect(q.fake.audio.played.at(-1)).toBe("./audio/quiz/2.mp3");
    expect(q.visible("home")).toBe(true);
  });

  it("coming back while a change is pending or sliding drops it and starts one clean question", async () => {
    // The first wait ends halfway through the 1000 ms pause, the second 300 ms after the change
    // began, while the stages are moving.
    for (const wait of [500, 1000 + 300]) {
      const q = await startQuiz({ bank: bankOf(3) });
      await q.enter();
      q.tap(1);
      q.fake.scheduler.advance(wait);
      q.navigation.home();
      await q.enter();
      // Long enough for a leftover timer of the first run to fire. If the old change had survived,
      // it would move the new run on to question 1 or empty its stage.
      q.fake.scheduler.advance(5000);
      const state = q.quiz.quizState();
      expect(state).toMatchObject({ questionNumber: 0, score: 0, questionLock: false });
      // Which stage is in view depends on how far the dropped change had come, so the parked one
      // is worked out from the state instead of being fixed.
      const shown = $(`#${state.stage}`)!;
      const parked = $(`#${state.stage === "game1" ? "game2" : "game1"}`)!;
      expect(shown.style.transform).toBe("translateX(0px)");
      expect(parked.style.transform).toBe("translateX(800px)");
      expect(shown.querySelectorAll(".questionText")).toHaveLength(1);
      expect(parked.children.length).toBe(0);
    }
  });

  it("two shows whose bank reads overlap show the first question once", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    // Nothing is awaited between these calls, so two bank reads are under way at once. Both finish
    // during the settling, and a question shown by each would leave two question texts on the
    // stage.
    q.navigation.showquizhome();
    q.navigation.home();
    q.navigation.showquizhome();
    await settle();
    expect(q.stageEl().querySelectorAll(".questionText")).toHaveLength(1);
  });
});

describe("quiz: the question bank", () => {
  it("an unreadable or malformed bank leaves the stage empty and shows nothing", async () => {
    // In order: no file at all, text that is not JSON, a list that is not an array, and a record
    // without its pictures and sound.
    const broken = [undefined, "{", '{"quizlist": {}}', JSON.stringify({ quizlist: [{ question: "x" }] })];
    for (const bank of broken) {
      const q = await startQuiz(bank === undefined ? {} : { bank });
      await q.enter();
      expect(q.stageEl().children.length).toBe(0);
      expect(q.fake.calls.filter((c) => c[0] === "alert")).toEqual([]);
    }
  });

  it("a shorter bank at a later show replaces rows by position and keeps the earlier rows and length", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    await q.enter();
    q.navigation.home();
    // The new bank has rows for indexes 0 and 1 only. Renaming its words shows where each row came
    // from: new0 and new1 replace the old rows, and word2 stays from the first bank, so the length
    // remains 3.
    q.fake.fileContents["activity.json"] = bankOf(2).replaceAll("word", "new");
    await q.enter();
    const words: string[] = [];
    for (let k = 0; k < 3; k++) {
      // The word has to be read before answering, because the answer moves the quiz on. After the
      // third answer the stage holds the result checked below.
      words.push(q.stageEl().querySelector(".questionText")!.textContent!);
      await q.answer(true);
    }
    expect(words).toEqual(["new0", "new1", "word2"]);
    expect(q.stageEl().querySelector(".resultText2")!.textContent).toBe("Questions: 3");
  });

  it("reads with or without a byte-order mark into rows by position", async () => {
    const { parseBank } = await import("../../src/features/lessons/quiz/quiz-bank");
    for (const bom of [true, false]) {
      const rows = parseBank(bankOf(2, bom))!;
      // A row is an array in fixed order: the word at 0, the right picture at 1, the wrong ones at
      // 2 to 4 and the sound at 5. The checks on the shipped bank rely on these indexes.
      expect(rows[1]).toEqual(["word1", "r1.png", "a1.png", "b1.png", "c1.png", "2.mp3"]);
    }
  });

  it("the shipped bank: 36 records, the right picture first, every letter's sound once", async () => {
    const { readFileSync } = await import("node:fs");
    const { parseBank } = await import("../../src/features/lessons/quiz/quiz-bank");
    const rows = parseBank(readFileSync("public/activity.json", "utf8"))!;
    expect(rows).toHaveLength(36);
    // parseInt stops at the first character that is not a digit, so "15.mp3" reads as 15.
    expect(rows.map((r) => Number.parseInt(r[5], 10)).slice(0, 3)).toEqual([15, 2, 11]);
    expect(new Set(rows.map((r) => r[5])).size).toBe(36);
    // The four pictures of a question must differ, or the right one could also appear as a wrong
    // choice.
    for (const r of rows) expect(new Set(r.slice(1, 5)).size).toBe(4);
  });
});

describe("quiz: effect sounds without an audio player", () => {
  it("alert once per effect play; the word cue stays silent and the quiz goes on", async () => {
    const q = await startQuiz({ bank: bankOf(2), brokenAudio: true });
    await q.enter();
    expect(q.stageEl().querySelectorAll(".pix")).toHaveLength(4);
    // Alerts raised while entering are counted first, so the check below sees those of the tap
    // alone.
    const before = q.fake.callsOf("alert").length;
    // No draw is set here; the score of 1 below relies on the fake's default draw putting the
    // right picture on position 1.
    q.tap(1);
    expect(q.fake.callsOf("alert").slice(before)).toEqual([["alert", "no audio support!"]]);
    expect(q.quiz.quizState().score).toBe(1);
  });
});

describe("quiz: feedback for a child who cannot read", () => {
  it("a miss shows the right picture and says its word after the miss's sound; then the next question", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    q.fake.randomValues = [drawFor(2), drawFor(1)];
    await q.enter();
    // From here a sound goes on until the test ends it. It is switched off after entering, so the
    // sounds of the entry do not hold up the steps below.
    q.fake.audio.autoEnd = false;
    q.tap(4);
    // Every wrong picture is marked, not just the tapped one at position 4, so the right one at
    // position 2 stands out.
    expect(q.pictures().map((p) => p.className)).toEqual(["pix notIt", "pix rightAnswer", "pix notIt", "pix notIt"]);
    expect(q.fake.audio.played.at(-1)).toBe("audio/101.mp3");
    q.fake.scheduler.advance(q.quiz.answerPauseMs);
    // still the miss's sound: the word waits for it, the next question for the word
    expect(q.quiz.quizState().questionNumber).toBe(0);
    q.fake.audio.end("audio/101.mp3");
    expect(q.fake.audio.played.at(-1)).toBe("./audio/quiz/1.mp3");
    q.fake.audio.end("./audio/quiz/1.mp3");
    // This wait is counted from the end of the word, not from the tap. The change must not come a
    // millisecond early.
    q.fake.scheduler.advance(q.quiz.afterRightWordMs - 1);
    expect(q.quiz.quizState().questionNumber).toBe(0);
    q.fake.scheduler.advance(1);
    expect(q.quiz.quizState().questionNumber).toBe(1);
  });

  it("the next word waits for the right answer's chime when it outlasts the pause", async () => {
    const q = await startQuiz({ bank: bankOf(3) });
    await q.enter();
    q.fake.audio.autoEnd = false;
    q.tap(q.quiz.quizState().rightPosition);
    // The pause is over by 150 ms, but the chime has not ended, so the first question still
    // stands.
    q.fake.scheduler.advance(q.quiz.answerPauseMs + 150);
    expect(q.quiz.quizState().questionNumber).toBe(0);
    q.fake.audio.end("audio/100.mp3");
    // Ending the chime is enough to start the change; the scheduler is not advanced again.
    expect(q.quiz.quizState().questionNumber).toBe(1);
    expect(q.fake.audio.played.at(-1)).toBe("./audio/quiz/2.mp3");
  });

  it("the low result's try-again starts the quiz again from its first question", async () => {
    const q = await startQuiz({ bank: bankOf(2) });
    await q.enter();
    await q.answer(false);
    await q.answer(false);
    const again = q.stageEl().querySelector<HTMLElement>(".resultMain button.resultfooter");
    // None of two right is a low result, and there the verdict line is itself a button.
    expect(again?.textContent).toBe("Try Again");
    press(again);
    await settle();
    expect(q.quiz.quizState()).toMatchObject({ questionNumber: 0, score: 0, questionLock: false });
    expect(q.stageEl().querySelector(".questionText")!.textContent).toBe("word0");
    expect(q.fake.audio.played.at(-1)).toBe("./audio/quiz/1.mp3");
  });

  it.each([
    [36, "ur", "۳۶"],
    [0, "ur", "۰"],
    [19, "en", "19"],
  ] as const)("writes %i in the %s interface as %s", async (n, lang, shown) => {
    const { quizNumber } = await import("../../src/features/lessons/quiz/quiz");
    // The Urdu interface swaps the digits place by place, so 36 becomes ۳۶, and zero is written as
    // ۰ instead of being left empty. The function needs no booted page.
    expect(quizNumber(n, lang)).toBe(shown);
  });
});
