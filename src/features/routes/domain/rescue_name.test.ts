/*
 * Checks the path from a rescue reply to searchable names: the reply object becomes marked text
 * lines, and the lines become cleaned, distinct names. Both stages are first run together on reply
 * objects, then the line parser runs alone on hand-written lines. Value equality and the note
 * texts come last.
 */
import { RescueName, rescueItems, rescueMaybeNote, rescueReplyText, rescueSureNote } from './rescue_name';

/**
 * Runs both stages and writes each name in its "확실|" or "애매|" form, so one comparison covers
 * certainty, text and order.
 */
const items = (reply: unknown) => rescueItems(rescueReplyText(reply)).map(String);

describe('rescue replies', () => {
  it('keeps three clean names, dropping sentences', () => {
    const reply = {
      items: [
        { sure: true, text: '「횡성휴게소」' },
        { sure: false, text: '횡성 휴게소입니다.' },
        { sure: false, text: '영동고속도로 횡성휴게소' },
        { sure: true, text: '둔내' },
      ],
    };
    // The second entry falls to its 입니다 ending. The third survives its inner blank because the
    // particle pattern lists 으로, not 로, and 도로 does not end in 으로.
    expect(items(reply)).toEqual(['확실|횡성휴게소', '애매|영동고속도로 횡성휴게소', '확실|둔내']);
  });

  it('reads the older names form as not sure, once each', () => {
    expect(items({ names: ['A', 'A', 'B'] })).toEqual(['애매|A', '애매|B']);
  });

  it('counts only a literal true as sure and skips entries without a text', () => {
    expect(items({ items: [{ sure: 'yes', text: '가평' }, { sure: true }, 'x', { sure: true, text: 7 }] })).toEqual([
      '애매|가평',
    ]);
  });

  it('stops at three names', () => {
    expect(items({ names: ['가', '나', '다', '라'] })).toHaveLength(3);
  });

  it.each([[null], ['text'], [[1, 2]]])('refuses a reply that is no object (%p)', (reply) => {
    expect(() => rescueReplyText(reply)).toThrow(TypeError);
  });

  it('reads an object without items or names as no names', () => {
    expect(items({})).toEqual([]);
  });
});

describe('rescueItems', () => {
  // Opening and closing quotes are stripped separately, one character each, so the mismatched pair
  // in the last row still comes off.
  it.each([
    ['a bulleted marked line', '- 확실｜남산공원', '확실|남산공원'],
    ['a numbered line with a full-width colon', '2) 애매：북한산', '애매|북한산'],
    ['an unmarked line as not sure', '두물머리', '애매|두물머리'],
    ['a numbered unmarked line', '1. 두물머리', '애매|두물머리'],
    ['quotes', `확실|"정동진역'`, '확실|정동진역'],
  ])('reads %s', (_, line, name) => {
    expect(rescueItems(line).map(String)).toEqual([name]);
  });

  it.each([
    ['a coordinate', '확실|37.5665 126.978'],
    ['a long text', `확실|${'가'.repeat(61)}`],
    ['a sentence', '애매|정동진에 있습니다'],
    ['a particle then a blank', '애매|바다가 보이는 곳'],
    ['a label ending in a colon', '후보:'],
    ['an empty name', '확실|  「」 '],
    ['a blank line', '   '],
  ])('drops %s', (_, line) => {
    expect(rescueItems(line)).toEqual([]);
  });

  it('keeps a 60-character name', () => {
    expect(rescueItems(`확실|${'가'.repeat(60)}`)).toHaveLength(1);
  });

  // Distinctness looks at the text alone and the first line wins, so a later 애매 cannot downgrade
  // 팔당.
  it('drops a repeated text even when its certainty differs', () => {
    expect(rescueItems('확실|팔당\n애매|팔당').map(String)).toEqual(['확실|팔당']);
  });
});

describe('RescueName', () => {
  it('compares by text and certainty', () => {
    expect(new RescueName('팔당', true).equals(new RescueName('팔당', true))).toBe(true);
    expect(new RescueName('팔당', true).equals(new RescueName('팔당', false))).toBe(false);
  });

  it('writes the notes under a rescued result', () => {
    expect(rescueSureNote('남산타워', 'N서울타워')).toBe('「남산타워」 → 「N서울타워」로 찾았습니다');
    expect(rescueMaybeNote('남산타워', 'N서울타워')).toBe(
      '「남산타워」 → 「N서울타워」 — AI 도 확실하지 않습니다. 맞는지 보세요',
    );
  });
});
