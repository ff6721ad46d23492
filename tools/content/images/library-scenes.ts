// The library stories' pictures: each shows who the story is about and the thing it names, so
// that a child who cannot read the title yet knows the story by its picture. Pieces are
// [artwork, centre x, centre y, size, extra css] on a 512 card, painted in order.
export type LibraryPiece = readonly [name: string, x: number, y: number, size: number, extra?: string];

// the car and the bird of the emoji are red; the stories' are blue, and the fish is golden
const blue = "filter:hue-rotate(235deg) saturate(1.3) drop-shadow(0 6px 6px rgba(0,0,0,.15))";
/**
 * Filter functions run from left to right, so the order matters. Sepia comes first to pull the
 * artwork's own colours into one brownish tone; saturate then strengthens that tone, and the small
 * negative hue turn and the 5% extra brightness adjust it. A hue turn alone, as in blue, would
 * keep the differences between the fish's colours instead of making it one gold. The shadow
 * belongs in the same string because an element has a single filter property: a second filter
 * declaration would replace this one, not add to it. A transform is a separate property and can
 * stand beside it.
 */
const gold = "filter:sepia(1) saturate(4) hue-rotate(-12deg) brightness(1.05) drop-shadow(0 6px 6px rgba(0,0,0,.15))";

/**
 * Later parts cover earlier ones, so scenery comes before what stands on it. In MeethaAam the tree
 * at 160,210 with size 300 spans x 10 to 310 and y 60 to 360; the mango at 120,170 with size 60
 * spans 90 to 150 and 140 to 200, inside the tree, and would be hidden if listed first.
 * UllooAurChiriya's gradient changes colour sharply at 50%, x 256, because two stops share that
 * position: the tree is centred on the edge, the owl ends at 255 on the dark side, the sparrow
 * starts at 280 on the light one. Keys are plain strings, so the compiler catches no misspelt one.
 */
export const libraryScenes: Readonly<Record<string, { bg: string; parts: readonly LibraryPiece[] }>> = {
  SaraKiGuriya: {
    bg: "linear-gradient(160deg,#ffe6f1,#ffb3d1)",
    parts: [
      ["girl", 190, 300, 280],
      ["princess", 370, 350, 170],
      ["zzz", 420, 200, 90],
      ["musical-notes", 110, 120, 90],
    ],
  },
  DadaKiGari: {
    bg: "linear-gradient(160deg,#e3f4ff,#9fd3ff)",
    parts: [
      ["old-man", 130, 250, 220],
      ["automobile", 300, 330, 280, blue],
      ["mouse", 450, 420, 90, "transform:scaleX(-1)"],
    ],
  },
  ChiriyaKaGana: {
    bg: "linear-gradient(160deg,#fff6c7,#ffd27a)",
    parts: [
      ["sunrise", 256, 150, 200],
      ["bird", 360, 300, 170, blue],
      ["musical-notes", 440, 190, 80],
      ["boy", 150, 340, 230],
    ],
  },
  NanaKaBaja: {
    bg: "linear-gradient(160deg,#f0e6ff,#c7a8ff)",
    parts: [
      ["old-man", 140, 280, 230],
      ["accordion", 150, 400, 130],
      ["woman-dancing", 360, 300, 240],
      ["musical-notes", 270, 110, 100],
    ],
  },
  RaniAurTara: {
    bg: "linear-gradient(160deg,#e6e4ff,#9fa0ff)",
    parts: [
      ["woman-fairy", 340, 260, 260],
      ["girl", 150, 340, 220],
      ["glowing-star", 250, 330, 90],
      ["sparkles", 100, 110, 80],
    ],
  },
  Barish: {
    bg: "linear-gradient(160deg,#e6f3ff,#a9c8e8)",
    parts: [
      ["rainbow", 256, 120, 230],
      ["cloud-with-rain", 110, 110, 140],
      ["umbrella-with-rain-drops", 256, 280, 200],
      ["girl", 170, 380, 170],
      ["boy", 340, 380, 170],
    ],
  },
  KaluAurHathi: {
    bg: "linear-gradient(160deg,#eaffd9,#a6e08a)",
    parts: [
      ["elephant", 330, 290, 300],
      ["monkey", 130, 340, 200],
      ["banana", 230, 400, 100, "transform:rotate(-20deg)"],
    ],
  },
  DadiKePhool: {
    bg: "linear-gradient(160deg,#fff0f5,#ffc4d6)",
    parts: [
      ["old-woman", 140, 270, 220],
      ["hibiscus", 300, 400, 120],
      ["tulip", 400, 390, 120],
      ["cherry-blossom", 220, 420, 100],
      ["butterfly", 380, 190, 130],
      ["girl", 300, 270, 170],
    ],
  },
  SunehriMachhli: {
    bg: "linear-gradient(180deg,#d9f6ff,#62c2e6)",
    parts: [
      ["water-wave", 110, 430, 150],
      ["water-wave", 400, 440, 150],
      ["tropical-fish", 170, 230, 200, gold],
      ["turtle", 350, 330, 230, "transform:scaleX(-1)"],
    ],
  },
  MeethaAam: {
    bg: "linear-gradient(160deg,#fff7d6,#ffd56b)",
    parts: [
      ["deciduous-tree", 160, 210, 300],
      ["mango", 120, 170, 60],
      ["mango", 210, 130, 56],
      ["boy", 330, 330, 200],
      ["girl", 440, 350, 150],
      ["mango", 250, 430, 90],
    ],
  },
  ManoAurChaand: {
    bg: "linear-gradient(180deg,#232a5c,#5b5ea6)",
    parts: [
      ["full-moon", 360, 130, 170],
      ["star", 110, 90, 40],
      ["star", 200, 170, 32],
      ["cat", 200, 350, 240],
      ["glass-of-milk", 390, 390, 130],
    ],
  },
  BilalKiPatang: {
    bg: "linear-gradient(180deg,#d6f0ff,#8fd0ff)",
    parts: [
      ["cloud", 120, 100, 150],
      ["kite", 360, 140, 190],
      ["man", 140, 350, 220],
      ["boy", 320, 380, 180],
    ],
  },
  MunneKaDaant: {
    bg: "linear-gradient(160deg,#fffbe6,#ffe08a)",
    parts: [
      ["old-woman", 150, 300, 240],
      ["baby", 340, 320, 220],
      ["tooth", 400, 140, 100],
      ["sparkles", 300, 110, 70],
    ],
  },
  UllooAurChiriya: {
    bg: "linear-gradient(90deg,#2e3570 0%,#2e3570 50%,#ffe9a8 50%,#ffd06b 100%)",
    parts: [
      ["crescent-moon", 90, 90, 90],
      ["sun", 420, 90, 100],
      ["deciduous-tree", 256, 300, 330],
      ["owl", 180, 300, 150],
      ["house-sparrow", 340, 290, 120, "transform:scaleX(-1)"],
    ],
  },
  TomiKiGend: {
    bg: "linear-gradient(160deg,#eafff0,#9fe3b4)",
    parts: [
      ["herb", 110, 380, 170],
      ["dog", 270, 320, 250],
      ["softball", 130, 330, 70],
      ["girl", 420, 330, 170],
    ],
  },
};
