// The story's text in the story popup, driven by the captions beside each recording on the
// README's story server (the embedded one).
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "./harness";

const app = useBrowser();

/** The cues of the player's text track, as the browser read them. */
const cues = (page: Page) =>
  page.evaluate(() => {
    const track = (document.getElementById("player") as HTMLAudioElement).textTracks[0];
    // The cue list is null while the track has none to offer, and the result is then an empty
    // array. The times are copied into plain objects because cue objects do not survive the trip
    // out of the page.
    return [...(track?.cues ?? [])].map((c) => ({ start: c.startTime, end: c.endTime }));
  });

/** What the text area shows: which sentence is lit, which are dimmed, and where they stand. */
const reading = (page: Page) =>
  page.evaluate(() => {
    const area = document.getElementById("storyreadalong")!;
    const box = area.getBoundingClientRect();
    const sentences = [...area.querySelectorAll<HTMLElement>(".readalong-sentence")];
    // The index is -1 when no sentence is lit. The rectangle below is then undefined and litInView
    // comes out false.
    const lit = sentences.findIndex((s) => s.classList.contains("readalong-now"));
    const r = sentences[lit]?.getBoundingClientRect();
    const style = getComputedStyle(area);
    // hidden is the area's own attribute, while visible also turns false when something around it
    // is not displayed. A lit sentence counts as in view if its top is at most 1 px above the box
    // and at least 10 px of space remain below that top.
    return {
      hidden: area.hidden,
      visible: area.getClientRects().length > 0,
      count: sentences.length,
      lit,
      said: sentences.flatMap((s, i) => (s.classList.contains("readalong-said") ? [i] : [])),
      litInView: r ? r.top >= box.top - 1 && r.top + 10 <= box.bottom : false,
      scrollTop: area.scrollTop,
      direction: style.direction,
      font: style.fontFamily,
      fontPx: Number.parseFloat(style.fontSize),
    };
  });

const player = (page: Page) =>
  page.evaluate(() => {
    const p = document.getElementById("player") as HTMLAudioElement;
    const track = p.querySelector("track");
    // The state text is there for failures: openStory polls it, so a story that never starts
    // reports how far the player and its track had got.
    return {
      time: p.currentTime,
      paused: p.paused,
      error: p.error?.code,
      state: `ready ${p.readyState} network ${p.networkState} track ${track ? track.readyState : "-"}`,
    };
  });

/**
 * The browser carries out a seek after the assignment returns, so callers poll for the effect
 * instead of reading it straight away.
 */
const seek = (page: Page, t: number) =>
  page.evaluate((time) => {
    (document.getElementById("player") as HTMLAudioElement).currentTime = time;
  }, t);

async function openStory(page: Page, id = "#storytext01") {
  await page.tap("#btnstory");
  // the story screen's code has arrived once its tab strip shows the prompt
  await expect.poll(async () => (await page.textContent("#tablisten"))?.trim()).not.toBe("");
  await page.tap(id);
  // a loaded machine can take a while to start the stream
  await expect
    .poll(
      async () => {
        // Time that has moved past 0.2 s shows that the stream really runs; a player that is
        // merely not paused may still be waiting for data.
        const p = await player(page);
        return p.time > 0.2 ? "playing" : p.state;
      },
      { timeout: 15_000 },
    )
    .toBe("playing");
}

describe("read-along", () => {
  it("the text follows the player's time, lights the sentence being spoken, keeps it in view and seeks where tapped", async () => {
    const { page } = await app.open();
    await openStory(page);
    await expect.poll(async () => (await reading(page)).count, { timeout: 10_000 }).toBeGreaterThan(20);
    const timed = await cues(page);
    const first = await reading(page);
    // One sentence for each cue: the checks below use the same index for a sentence on the page
    // and its entry in timed.
    expect(first).toMatchObject({ visible: true, count: timed.length, direction: "rtl" });
    expect(first.font).toContain("Nastaleeq");
    expect(first.fontPx).toBeGreaterThanOrEqual(20);

    // inside the third sentence: the third is lit and shown, the two before it dimmed
    const third = timed[2]!;
    // The middle of the cue keeps the seek clear of both edges, so a small error in landing cannot
    // light a neighbour.
    await seek(page, (third.start + third.end) / 2);
    await expect.poll(async () => (await reading(page)).lit).toBe(2);
    expect((await reading(page)).said).toEqual([0, 1]);
    // Polled apart from the light, because the text may still be scrolling when the sentence is
    // already lit.
    await expect.poll(async () => (await reading(page)).litInView).toBe(true);

    // far down the story the text scrolls along with it
    const late = timed[timed.length - 3]!;
    await seek(page, late.start + 0.2);
    await expect.poll(async () => (await reading(page)).lit).toBe(timed.length - 3);
    await expect.poll(async () => (await reading(page)).litInView).toBe(true);
    // Without this, a text short enough to fit the box would pass the check above without any
    // scrolling.
    expect((await reading(page)).scrollTop).toBeGreaterThan(0);

    // tapping the fifth sentence moves the story to its start
    await page.evaluate(() => {
      document.getElementById("storyreadalong")!.scrollTop = 0;
    });
    // data-cue counts from 0, so 4 is the fifth sentence.
    await page.locator('.readalong-sentence[data-cue="4"]').tap();
    await expect.poll(async () => (await reading(page)).lit).toBe(4);
    const at = (await player(page)).time;
    // The seek may land a touch before the cue, hence the 0.05 s. The upper bound is the cue's end
    // and not its start, because the story plays on between the tap and this reading.
    expect(at).toBeGreaterThanOrEqual(timed[4]!.start - 0.05);
    expect(at).toBeLessThan(timed[4]!.end);
    expect((await player(page)).paused).toBe(false);
  });

  it("a paused player freezes the light; the child's own scrolling is left alone for a few seconds", async () => {
    const { page } = await app.open();
    await openStory(page, "#storytext03");
    await expect.poll(async () => (await reading(page)).count, { timeout: 10_000 }).toBeGreaterThan(20);
    const timed = await cues(page);

    // paused just before the fourth sentence: the third stays lit while the frames go by
    await seek(page, timed[2]!.start + 0.1);
    await expect.poll(async () => (await reading(page)).lit).toBe(2);
    await page.evaluate(() => (document.getElementById("player") as HTMLAudioElement).pause());
    // Only 0.15 s short of the next cue, so a light that ran on by itself while the player stood
    // still would soon reach the fourth sentence.
    await seek(page, timed[3]!.start - 0.15);
    // Forty frames take about 0.67 s on a 60 Hz screen, well over the 0.15 s left before the
    // fourth sentence. That gives a wrongly moving light time to show itself.
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          let frames = 0;
          const tick = () => (++frames >= 40 ? done() : requestAnimationFrame(tick));
          requestAnimationFrame(tick);
        }),
    );
    expect((await reading(page)).lit).toBe(2);
    expect((await player(page)).paused).toBe(true);

    // the text glides down to a sentence far below, and the child, mid-glide, scrolls it back
    // to the top; then the story moves on further down
    await page.evaluate(() => (document.getElementById("player") as HTMLAudioElement).play());
    const area = page.locator("#storyreadalong");
    // The wheel acts wherever the mouse is, so the pointer has to be over the text before the
    // wheel turns.
    await area.hover();
    await seek(page, timed[timed.length - 8]!.start + 0.1);
    await expect.poll(async () => (await reading(page)).lit).toBe(timed.length - 8);
    await page.mouse.wheel(0, -2000);
    // The wheel call returns before the scrolling is done, so the top is waited for. From here on,
    // any other scrollTop means that the text moved by itself.
    await expect.poll(async () => (await reading(page)).scrollTop).toBe(0);
    // Four sentences further on than the last seek, so a new sentence lights up and gives the text
    // a reason to scroll. With 30 cues the light goes from index 22 to 26.
    const late = timed.length - 4;
    await seek(page, timed[late]!.start + 0.1);
    await expect.poll(async () => (await reading(page)).lit).toBe(late);
    // Read once and not polled, since this holds only during the pause: the light has moved on but
    // the text has stayed where the child put it.
    expect(await reading(page)).toMatchObject({ scrollTop: 0, litInView: false });
    // then, after the pause for the hand, the text comes back to the voice
    await expect.poll(async () => (await reading(page)).litInView, { timeout: 10_000 }).toBe(true);
  });

  it("captions that come late hold nothing up: the story plays meanwhile, the text follows", async () => {
    let release: () => void = () => {};
    // The promise runs its function at once, so release is the real resolver before the route
    // below can use it. Every held request waits on this one promise, and a single call lets them
    // all go.
    const held = new Promise<void>((r) => {
      release = r;
    });
    const { page } = await app.open({
      before: (c) =>
        c.route("**/stories/Audio/*.vtt", async (r) => {
          await held;
          // Passes the request on as if this route were not there, so the real captions arrive,
          // only late.
          await r.fallback();
        }),
    });
    await openStory(page, "#storytext04");
    await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
    // openStory has already seen the story play, so the recording did not wait for its captions.
    // The area stays hidden as long as there is no text for it.
    expect((await reading(page)).hidden).toBe(true);
    release();
    await expect.poll(async () => (await reading(page)).count, { timeout: 10_000 }).toBeGreaterThan(20);
    // Index 0 or above means that some sentence is lit. Which one depends on how far the story got
    // while the captions were held.
    await expect.poll(async () => (await reading(page)).lit).toBeGreaterThanOrEqual(0);
    expect((await player(page)).paused).toBe(false);
  });

  it("the captions of a story left before they came never show over the next story", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Set when the request reaches the route. The test must not leave the story earlier, or there
    // would be no pending request to call off.
    let asked = false;
    const { page } = await app.open({
      // Only the first story's file is held; the second story's captions load as usual.
      before: (c) =>
        c.route("**/stories/Audio/ShareerBhalo.vtt", async (r) => {
          asked = true;
          await held;
          await r.fallback();
        }),
    });
    // the first story's captions are called off when the next story starts
    const calledOff = page.waitForEvent("requestfailed", (r) => r.url().endsWith("/stories/Audio/ShareerBhalo.vtt"));
    await openStory(page, "#storytext01");
    await expect.poll(() => asked).toBe(true);
    await page.tap("#foinfostoryplay .btnClose");
    await page.tap("#storytext02");
    // The opening sentence of the second story, which shows that its own text is up while the
    // first story's captions are still held.
    await expect
      .poll(() => page.locator(".readalong-sentence").first().textContent(), { timeout: 10_000 })
      .toBe("لالچی لکڑہارے کی کہانی۔");
    // Let go only now, when the second story's text is showing, so that a late answer would have
    // something to overwrite.
    release();
    await calledOff;
    // The first story's track element must be gone as well, or two tracks would hang on the one
    // player.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll("#player track").length)).toBe(1);
    // The same check as before the release, repeated because only now could the late captions have
    // done harm.
    expect(await page.locator(".readalong-sentence").first().textContent()).toBe("لالچی لکڑہارے کی کہانی۔");
  });

  it.each([
    { name: "missing (404)", route: { status: 404, body: "not found", contentType: "text/plain" } },
    { name: "malformed", route: { status: 200, body: "1\nhalf a cue -->\n", contentType: "text/vtt" } },
    { name: "empty of cues", route: { status: 200, body: "WEBVTT\n\n", contentType: "text/vtt" } },
  ])(
    "a caption file that is $name leaves the story playing as before, with no text and no error",
    async ({ route }) => {
      const { page, errors } = await app.open({
        before: (c) => c.route("**/stories/Audio/*.vtt", (r) => r.fulfill(route)),
      });
      await openStory(page, "#storytext05");
      await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(1);
      // player reads the error code through an optional chain, so a player without an error gives
      // undefined here and not null.
      expect(await player(page)).toMatchObject({ paused: false, error: undefined });
      expect(await reading(page)).toMatchObject({ hidden: true, visible: false, count: 0 });
      // the popup as it is without the text: 80 by 70 hundredths of the frame
      const share = await page.evaluate(() => {
        const frame = document.getElementById("app")!.getBoundingClientRect();
        const r = document.getElementById("foinfostoryplay")!.getBoundingClientRect();
        // Whole percentages of the frame, so the check does not depend on the screen's size: a
        // popup 320 px wide in a frame of 400 px gives 80.
        return [Math.round((100 * r.width) / frame.width), Math.round((100 * r.height) / frame.height)];
      });
      expect(share).toEqual([80, 70]);
      // the browser's own note of the refused file is not the app's
      const own = errors.filter((e) => !/\.vtt|404 \(Not Found\)/.test(e));
      // Emptied and refilled in place, so whoever else holds the array that app.open returned sees
      // the shortened list too. A new array would not reach them.
      errors.splice(0, errors.length, ...own);
    },
  );

  /** A caption file with one cue a second. */
  const captions = (cues: readonly string[]) => {
    // Cuts the time of day out of an ISO date, which is the form WebVTT wants: 1.9 becomes
    // 00:00:01.900 and 999 becomes 00:16:39.000. This works for times under 24 hours.
    const at = (t: number) => new Date(t * 1000).toISOString().slice(11, 23);
    // Cue i runs from second i to i + 0.9, so neighbours never overlap. Each block ends in a
    // newline and the join adds another, which makes the blank line that WebVTT needs between
    // cues.
    return `WEBVTT\n\n${cues.map((c, i) => `${at(i)} --> ${at(i + 0.9)}\n${c}\n`).join("\n")}`;
  };
  const words = (n: number) => Array.from({ length: n }, (_, i) => `جملہ ${i}`);

  // Each file breaks one limit only. The first holds a single cue of more than 5 million
  // characters; the second has one cue too many but comes to only about 45 KB.
  it.each([
    { name: "over 128 KB", body: captions([`${"ایک لمبی بات ".repeat(400_000)}۔`]) },
    { name: "of more than 1000 cues", body: captions(words(1001)) },
  ])("a caption file $name is not shown, and the story plays on", async ({ body }) => {
    const { page } = await app.open({
      before: (c) =>
        c.route("**/stories/Audio/*.vtt", (r) => r.fulfill({ status: 200, body, contentType: "text/vtt" })),
      expectedErrors: [/^console: absorbed in story captions: /],
    });
    await openStory(page, "#storytext03");
    // By 1.5 s the clock has passed the start of the second cue, so a text that was going to
    // follow the story would have had something to light.
    await expect.poll(async () => (await player(page)).time, { timeout: 15_000 }).toBeGreaterThan(1.5);
    expect(await player(page)).toMatchObject({ paused: false, error: undefined });
    expect(await reading(page)).toMatchObject({ hidden: true, count: 0 });
  });

  it("shows 1000 cues; a sentence's words are decoded, and its direction marks end with it", async () => {
    // The first sentence mixes named and numeric character references with a real tag, to tell
    // markup from text that only looks like it.
    const cues = [
      "پہلا &amp; دوسرا &lt;b&gt; &#x41;&#66; <i>جملہ</i>",
      // an override that is never closed, and a close that closes nothing
      "\u202Eالٹا جملہ",
      "\u2069سیدھا \u2067ایک\u2069 جملہ",
    ];
    // Three cues and 997 more make exactly 1000, the largest number still shown; the test above
    // covers 1001.
    const body = captions([...cues, ...words(997)]);
    const { page } = await app.open({
      before: (c) =>
        c.route("**/stories/Audio/*.vtt", (r) => r.fulfill({ status: 200, body, contentType: "text/vtt" })),
    });
    await openStory(page, "#storytext03");
    await expect.poll(async () => (await reading(page)).count, { timeout: 10_000 }).toBe(1000);
    const shown = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".readalong-sentence")]
        .slice(0, 3)
        .map((s) => ({ text: s.textContent, bidi: getComputedStyle(s).unicodeBidi })),
    );
    // The real tag is dropped while the escaped one stays as readable text, and the numeric
    // references become A and B. The unclosed override and the stray closing mark are gone, but
    // the matched pair inside the third sentence is kept. Each sentence is also isolated by its
    // style, so its direction cannot affect its neighbours.
    expect(shown).toEqual([
      { text: "پہلا & دوسرا <b> AB جملہ", bidi: "isolate" },
      { text: "الٹا جملہ", bidi: "isolate" },
      { text: "سیدھا \u2067ایک\u2069 جملہ", bidi: "isolate" },
    ]);
  });
});
