import type { AlertPreset } from './road_alert';

/** What one spoken or typed line says: the kind recognised, or the line itself as a note. */
export interface HeardAlert {
  readonly preset: AlertPreset | null;
  /** "" when a kind was recognised, else the whole line trimmed. */
  readonly note: string;
}

// Kinds in table order, keywords in their order, all lower case. `other` has none.
const keywords: readonly (readonly [AlertPreset, readonly string[]])[] = [
  ['gravel', ['자갈', '모래', '砂利', 'じゃり', '砂', 'gravel', 'sand']],
  [
    'slippery',
    ['미끄', '이끼', '젖었', '젖어', '빙판', '滑', 'すべ', '濡れ', '凍', 'slip', 'slippery', 'wet', 'ice', 'icy', 'oil'],
  ],
  ['rockfall', ['낙석', '바위', '돌', '落石', '岩', 'rockfall', 'rock', 'boulder']],
  ['construction', ['공사', '工事', 'construction', 'roadwork', 'roadworks']],
  ['animal', ['동물', '사슴', '원숭이', '멧돼지', '고양이', '動物', '鹿', '猿', '猪', 'animal', 'deer', 'monkey', 'boar']],
  [
    'pothole',
    ['구멍', '파였', '파임', '포트홀', '穴', 'ポットホール', 'pothole', 'hole', '노면', '갈라', 'ひび', '段差', 'crack', 'bump'],
  ],
  ['jam', ['정체', '막혀', '막힘', '渋滞', 'jam', 'traffic']],
  ['narrow', ['좁아', '좁음', '狭', 'narrow']],
  ['fog', ['안개', '시야', '霧', 'fog', 'foggy', 'mist']],
  ['flood', ['침수', '물웅덩이', '물 고', '冠水', '浸水', 'flood', 'puddle']],
  ['police', ['단속', '경찰', '取り締', '警察', 'police', 'speed trap', 'cop']],
];

const separators = /[\s,.!?·]+/;
const particles = new Set(['이', '은', '을', '도', '만', '과']);
const latin = /^[a-z]/;
const latinLetter = /[a-z]/;

/** A one-character keyword standing alone, or followed by one Korean particle (not "아", which ends the search). */
function hasWholeToken(text: string, word: string): boolean {
  for (const piece of text.split(separators)) {
    if (piece.length === 0) continue;
    if (piece === word) return true;
    if (piece.length === word.length + 1 && piece.startsWith(word)) {
      const extra = piece[word.length];
      if (extra === '아') return false;
      if (extra !== undefined && particles.has(extra)) return true;
    }
  }
  return false;
}

/** A Latin keyword found where a word begins ("nice" holds no "ice"); others anywhere. */
function containsKeyword(text: string, word: string): boolean {
  if (!latin.test(word)) return text.includes(word);
  let from = 0;
  for (;;) {
    const at = text.indexOf(word, from);
    if (at < 0) return false;
    const before = at === 0 ? '' : text.charAt(at - 1);
    if (!latinLetter.test(before)) return true;
    from = at + 1;
  }
}

/** The kind a line names: the one whose longest keyword occurs, the earlier kind on a tie; null when none. */
export function presetFromHeard(text: string): AlertPreset | null {
  const line = text.toLowerCase().trim();
  if (line.length === 0) return null;
  let best: AlertPreset | null = null;
  let bestScore = 0;
  for (const [preset, words] of keywords) {
    let score = 0;
    for (const word of words) {
      const found = word.length >= 2 ? containsKeyword(line, word) : hasWholeToken(line, word);
      if (found && word.length > score) score = word.length;
    }
    // Strictly greater: on equal scores the kind listed first stays.
    if (score > bestScore) {
      best = preset;
      bestScore = score;
    }
  }
  return best;
}

/** The reading of a line: its kind, or no kind and the trimmed line as the note. */
export function alertFromSpeech(text: string): HeardAlert {
  const preset = presetFromHeard(text);
  return Object.freeze({ preset, note: preset === null ? text.trim() : '' });
}
