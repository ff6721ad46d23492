// The browser's family-voice services where a browser differs: what getUserMedia's refusals are
// called, and a browser without a recorder.
import { describe, expect, it } from "vitest";
import { browserVoiceGlobals, microphoneProblem, WebMicrophone } from "../../src/base/platform/voice-web";

describe("the browser microphone", () => {
  // Covers older browsers' names beside the standard ones. A device that exists but cannot be read
  // is "failed", not "missing".
  it.each([
    ["NotAllowedError", "denied"],
    ["SecurityError", "denied"],
    ["PermissionDeniedError", "denied"],
    ["NotFoundError", "missing"],
    ["OverconstrainedError", "missing"],
    ["DevicesNotFoundError", "missing"],
    ["NotReadableError", "failed"],
    ["AbortError", "failed"],
  ])("a getUserMedia %s is told as %s", (name, problem) => {
    expect(microphoneProblem(new DOMException("no", name))).toBe(problem);
  });

  it("without MediaRecorder or getUserMedia refuses as unsupported, never asking for the microphone", async () => {
    // Counts calls to `getUserMedia`: a browser that cannot record must not trouble the user with
    // a permission prompt first.
    let asked = 0;
    const navigator = {
      mediaDevices: {
        getUserMedia: () => {
          asked++;
          return Promise.reject(new Error("not reached"));
        },
      },
    } as unknown as Navigator;
    // The microphone could be asked here, but there is nothing to record with; the second case has
    // a navigator without `mediaDevices`.
    const noRecorder = new WebMicrophone({ ...browserVoiceGlobals(), navigator, MediaRecorder: undefined });
    await expect(noRecorder.record()).rejects.toEqual({ problem: "unsupported" });
    const noMedia = new WebMicrophone({ ...browserVoiceGlobals(), navigator: {} as Navigator });
    await expect(noMedia.record()).rejects.toEqual({ problem: "unsupported" });
    expect(asked).toBe(0);
  });
});
