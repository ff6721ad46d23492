// Where a letter's explanation lies on the story server, beside the stories: at half a minute
// each, the 36 are too large to ship with the app.
export const explainAudioPath = (n: number) => `Audio/explain/${n}.mp3`;
