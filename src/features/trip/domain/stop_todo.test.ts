/*
 * Checks how stored to-do codes are read, and how they are turned into labels, the band text and
 * the arrival sentence. It also pins how points compare and print.
 */
import { GeoPoint } from './geo_point';
import { arrivalSpeech, parseTodos, stopTodoLabel, stopTodos, todoBandText } from './stop_todo';

describe('parseTodos', () => {
  // Bad elements are skipped one by one and the rest kept, whereas a value that is not a list
  // gives an empty result.
  it.each([
    ['repeats and unknown codes', ['coffee', 'coffee', 'nap', 'meal'], ['coffee', 'meal']],
    ['order of first appearance', ['photo', 'fuel', 'photo'], ['photo', 'fuel']],
    ['non-text elements by their text', [7, null, 'toilet'], ['toilet']],
    ['no list', 'coffee', []],
    ['nothing', undefined, []],
  ])('%s', (_, values, expected) => {
    expect(parseTodos(values)).toEqual(expected);
  });
});

it('labels every to-do in order', () => {
  expect(stopTodos.map(stopTodoLabel)).toEqual(['커피', '밥', '주유', '화장실', '쉬기', '사진']);
});

// The note is trimmed first, and a blank one counts as none, so the dash appears only between
// to-dos and a real note.
describe('todoBandText', () => {
  it.each([
    [['coffee', 'meal'], '  우유 사기 ', '커피 · 밥 — 우유 사기'],
    [['fuel'], '   ', '주유'],
    [[], '  우유 사기 ', '우유 사기'],
    [[], '  ', ''],
    [[], undefined, ''],
  ] as const)('%p with note %p reads %p', (todos, note, text) => {
    expect(todoBandText(todos, note)).toBe(text);
  });
});

// Only the last two labels are joined with 하고, earlier ones with a comma. Without to-dos nothing
// is said, even for a named stop.
describe('arrivalSpeech', () => {
  it.each([
    [' 휴게소 ', ['coffee'], '휴게소 — 여기서 커피'],
    ['  ', ['coffee', 'meal'], '여기서 커피하고 밥'],
    ['휴게소', ['coffee', 'meal', 'fuel'], '휴게소 — 여기서 커피, 밥하고 주유'],
    ['휴게소', [], ''],
  ] as const)('%p with %p says %p', (name, todos, speech) => {
    expect(arrivalSpeech(name, todos)).toBe(speech);
  });
});

// `toBe` compares identity, so equal coordinates must not yield a shared instance. The text form
// writes 127 as 127.0.
it('two points with the same numbers are different points', () => {
  expect(new GeoPoint(37.5, 127)).not.toBe(new GeoPoint(37.5, 127));
  expect(String(new GeoPoint(37.5, 127))).toBe('(37.5, 127.0)');
});
