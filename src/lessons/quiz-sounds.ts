// The quiz plays its cues and effect sounds through the shared sound-cue module.
export { playAplause, playBoo, playhuroof, playRight, playWrong } from "./sound-cues";
