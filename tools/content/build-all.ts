// Every text and sound output of the content: `npm run content:text`.
import { buildAudio } from "./build-audio";
import { buildText } from "./build-text";

buildText();
await buildAudio();
