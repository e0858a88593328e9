/*
 * Checks the six language catalogues against each other and against sample texts, then the lookup
 * that hands them out. One table keyed by language code feeds the general tests, which walk the
 * members at run time and treat strings and functions differently, while fixed examples pin
 * wording, counts and plural forms. The last group calls loadL before lookupL, because the set of
 * loaded catalogues is module state and lookupL answers with Korean for a supported language not
 * yet in it.
 */
import { isAppLocale, isLoadedL, isRtl, loadL, lookupL, supportedLocales, type L } from './app_localizations';
import { LAr } from './app_localizations_ar';
import { LDe } from './app_localizations_de';
import { LEn } from './app_localizations_en';
import { LEs } from './app_localizations_es';
import { LJa } from './app_localizations_ja';
import { LKo } from './app_localizations_ko';
import { arabicCount, oneOrMany } from './plural';

// A catalogue that lacks a member must not type-check as `L`.
const { actionApply: _dropped, ...withoutOneMember } = LKo;
// @ts-expect-error every language must implement every member
const incomplete: L = withoutOneMember;
// The missing member is caught by the type checker, not by a running test: if the assignment above
// compiled, the unused expect-error directive would itself be a type error. This statement just
// counts as a use of the constant.
void incomplete;

const all = { ar: LAr, de: LDe, en: LEn, es: LEs, ja: LJa, ko: LKo } as const;
const catalogues = Object.entries(all) as [string, L][];
type Formatter = (...args: (string | number)[]) => string;

function entries(l: L): [string, unknown][] {
  return Object.entries(l) as [string, unknown][];
}

describe('the six catalogues', () => {
  it('have exactly the same members', () => {
    // Korean serves as the reference; sorting both lists makes the order in which a catalogue
    // declares its members irrelevant.
    const keys = Object.keys(LKo).sort();
    for (const [, l] of catalogues) expect(Object.keys(l).sort()).toEqual(keys);
  });

  it.each(catalogues)('%s: every plain text is non-empty', (_, l) => {
    const blank = entries(l).filter(([, v]) => typeof v === 'string' && v.trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(catalogues)('%s: every formatter gives text and places each argument', (_, l) => {
    const problems: string[] = [];
    for (const [name, value] of entries(l)) {
      if (typeof value !== 'function') continue;
      // f.length is the number of declared parameters, so a formatter with three of them is called
      // with 7301, 8402 and 9503, and one without parameters gets no arguments.
      const f = value as Formatter;
      // Distinct, recognisable arguments, numbers for counts and texts for names.
      const args = Array.from({ length: f.length }, (_a, i) => (i === 0 ? 7301 : i === 1 ? 8402 : 9503));
      const textArgs = Array.from({ length: f.length }, (_a, i) => `«arg${i}»`);
      const out = f(...args);
      const outText = f(...textArgs);
      if (out.trim() === '' || outText.trim() === '') problems.push(`${name}: empty`);
      // This text writes the figure 10 itself whatever it is passed, so a search for 7301 would
      // fail; the 10 is looked for instead.
      if (name === 'routesGmapsLimit') {
        if (!out.includes('10')) problems.push(`${name}: limit missing`);
        continue;
      }
      // An argument is reported when neither the number call nor the text call shows it; appearing
      // in one of the two is enough.
      args.forEach((a, i) => {
        if (!out.includes(String(a)) && !outText.includes(String(textArgs[i]))) problems.push(`${name}: argument ${i} missing`);
      });
    }
    expect(problems).toEqual([]);
  });

  it('are frozen', () => {
    // Object.isFrozen looks at the top level alone, which suffices because the members are strings
    // and functions.
    for (const [, l] of catalogues) expect(Object.isFrozen(l)).toBe(true);
  });

  it('all call the app Calvanto', () => {
    expect(catalogues.map(([, l]) => l.appTitle)).toEqual(Array(6).fill('Calvanto'));
  });
});

describe('Korean and English texts with arguments', () => {
  it.each<[keyof L, (string | number)[], string, string]>([
    ['durMs', [3, 7], '3분 7초', '3 min 7 s'],
    ['durHms', [1, 0, 59], '1시간 0분 59초', '1 h 0 min 59 s'],
    ['feedbackWaiting', [1200], '보내지 못한 건의 1200건 — 앱을 열 때 다시 보냅니다', '1200 not sent yet — retries when the app opens'],
    ['feedbackRejected', [413], '서버가 받지 않았습니다 (413). 내용을 고쳐 다시 보내 주세요.', 'The server refused it (413). Please edit and send again.'],
    ['feedbackPrivacy', ['1.4.0'], '앱 버전(1.4.0)과 기기 종류가 함께 갑니다. 위치·계정은 보내지 않습니다.', 'App version (1.4.0) and device type go with it. No location or account.'],
    ['routesCount', [12], '12개', '12'],
    ['placesCount', [12], '12곳', '12'],
    ['homePastTrips', [3], '지난 여행 3개', '3 past trips'],
    ['homeTodayDay', [2], '오늘 · 2일차', 'Today · day 2'],
    ['pendingWaitHour', [5], '5시간째 기다리는 중', 'Waiting 5 h'],
    ['byRider', ['민수'], '민수 님의 코스', 'by 민수'],
    ['courseAway', ['12.5'], '12.5 km 거리', '12.5 km away'],
    ['placeFarJump', ['1,200'], '앞 경유지에서 1,200 km 떨어져 있습니다 — 다른 나라의 장소일 수 있습니다', '1,200 km from the previous stop — this may be a place in another country'],
    ['placeInsertBetween', ['A', 'B'], 'A 다음, B 앞에 들어갑니다', 'Goes in after A, before B'],
    ['placeLengthChange', [12, 30], '직선 12 → 30 km', 'Straight line 12 → 30 km'],
    ['placeAdded', ['강릉 1일'], '「강릉 1일」에 넣었습니다', 'Added to "강릉 1일"'],
    ['routesDeleted', ['x'], '「x」 지웠습니다', 'Deleted “x”'],
    ['routesGmapsLimit', [10], '구글맵은 10곳만 받습니다. 안내가 조금 다를 수 있습니다.', 'Google Maps takes only 10 places. Its guidance may differ a little.'],
  ])('%s(%j)', (member, args, ko, en) => {
    // The cast is needed because keyof L also covers plain strings; a row naming one of those
    // would throw here when called.
    expect((LKo[member] as Formatter)(...args)).toBe(ko);
    expect((LEn[member] as Formatter)(...args)).toBe(en);
  });

  it('place the waiting text of a pending join unchanged', () => {
    expect(LKo.homePendingOpens(LKo.pendingWaitMin(4))).toBe('4분째 기다리는 중 · 방장이 수락하면 열립니다');
    expect(LEn.homePendingOpens(LEn.pendingJustNow)).toBe('Just sent · opens when the leader accepts');
  });

  it('write whole numbers without grouping in every language', () => {
    // Grouping would give 12,345 or 12.345, and neither contains the bare digits.
    for (const [, l] of catalogues) expect(l.ratingCount(12345)).toContain('12345');
  });
});

describe('counts', () => {
  it('are the bare number where the language adds no counter word', () => {
    for (const l of [LAr, LDe, LEn, LEs]) {
      expect(l.placesCount(4)).toBe('4');
      expect(l.routesCount(4)).toBe('4');
    }
    expect(LJa.placesCount(4)).toBe('4か所');
    expect(LJa.routesCount(4)).toBe('4件');
  });

  it('agree in German and Spanish', () => {
    expect([LDe.rateStars(1), LDe.rateStars(3)]).toEqual(['1 Stern', '3 Sterne']);
    expect([LEs.courseStops(1), LEs.courseStops(0)]).toEqual(['1 parada', '0 paradas']);
    expect(oneOrMany(1, '# Tag', '# Tagen')).toBe('1 Tag');
  });

  // One and two are words without a digit. Larger numbers go by their last two digits: 3 to 10
  // take one form and 11 to 99 another, so 103 reads like 3, while 100 takes the remaining form.
  it.each([
    [0, '0 نجمة'],
    [1, 'نجمة واحدة'],
    [2, 'نجمتان'],
    [3, '3 نجوم'],
    [10, '10 نجوم'],
    [11, '11 نجمة'],
    [99, '99 نجمة'],
    [100, '100 نجمة'],
    [103, '103 نجوم'],
  ])('take the Arabic form for %i', (n, text) => {
    expect(LAr.rateStars(n)).toBe(text);
  });

  it('give the Arabic accusative for 11 to 99', () => {
    // The star texts for 99 and 100 use the same word, so they cannot tell the two forms apart;
    // the word for day differs between them.
    expect(arabicCount(25, { one: '', two: '', few: '', many: '# يومًا', other: '# يوم' })).toBe('25 يومًا');
  });
});

describe('lookupL and the supported locales', () => {
  it('lists the six languages in order', () => {
    expect(supportedLocales).toEqual(['ar', 'de', 'en', 'es', 'ja', 'ko']);
  });

  it.each(Object.entries(all))('%s gives its own catalogue once loaded', async (code, l) => {
    expect(await loadL(code as keyof typeof all)).toBe(l);
    expect(isLoadedL(code as keyof typeof all)).toBe(true);
    // Identity, not equality, is compared: after loading, the lookup must return the very object
    // the module exports.
    expect(lookupL(code)).toBe(l);
  });

  it.each(['fr', 'DE', 'en-US', ''])('refuses %j', (code) => {
    expect(isAppLocale(code)).toBe(false);
    expect(() => lookupL(code)).toThrow(/unsupported locale/);
  });

  it('marks only Arabic as right to left', () => {
    expect(supportedLocales.filter((c) => isRtl(c))).toEqual(['ar']);
    expect(isRtl(null)).toBe(false);
  });
});
