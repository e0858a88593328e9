/*
 * Drives the proximity engine with made-up fixes along a road running due north, then with the
 * complete simulated ride. Riders and hazards are both placed in metres from one start point, so
 * the expected distance is simply the difference of the two. An engine remembers fired stages and
 * the time of its last alert, so the calls within a test depend on their order, and tests that
 * need a clean memory create their own engine.
 */
import { Geo } from './geo';
import { Hazard, KoPhrasebook, ProximityAlertEngine, RiderPosition, HazardAlert, InMemoryHazardRepository } from './proximity_engine';
import { seededHazards, stepSimulation } from './proximity_simulation';

const start = { lat: 37, lon: 128 };
const t0 = Date.UTC(2026, 0, 1);

/** A rider `m` metres north of the start at second `s`, going north at 22 m/s. */
function rider(m: number, s: number, change: Partial<{ speed: number; accuracy: number; heading: number }> = {}): RiderPosition {
  const p = Geo.destination(start.lat, start.lon, 0, m);
  return new RiderPosition(p.lat, p.lon, change.heading ?? 0, change.speed ?? 22, change.accuracy ?? 8, new Date(t0 + s * 1000));
}

/**
 * Goes north first and then east from there, so `eastM` is the sideways offset from the rider's
 * line.
 */
function hazardAt(id: string, northM: number, type: Hazard['type'], o: { eastM?: number; heading?: number; active?: boolean } = {}): Hazard {
  const n = Geo.destination(start.lat, start.lon, 0, northM);
  const p = Geo.destination(n.lat, n.lon, 90, o.eastM ?? 0);
  return new Hazard(id, p.lat, p.lon, type, o.heading ?? 0, o.active ?? true);
}

/**
 * Rounds the distance because positions pass through degrees and back, which leaves tiny errors in
 * the metres.
 */
const described = (alerts: readonly HazardAlert[]) => alerts.map((a) => `${a.hazard.id} ${a.stage} ${Math.round(a.distance)}`);

describe('proximity alert engine', () => {
  it('ignores slow or inaccurate fixes without forgetting anything', () => {
    const engine = new ProximityAlertEngine();
    const far = hazardAt('far', 3000, 'ice');
    // Planted by hand to see when it is cleared. The hazard is 3000 m off, beyond the 1500 m rearm
    // distance, yet a rejected fix returns before that check, so only the good fix below forgets
    // it.
    engine.fired.set('far', new Set(['act']));
    expect(engine.evaluate(rider(0, 0, { accuracy: 60 }), [far])).toEqual([]);
    expect(engine.evaluate(rider(0, 0, { speed: 5 }), [far])).toEqual([]);
    expect(engine.fired.get('far')).toEqual(new Set(['act']));
    engine.evaluate(rider(0, 0), [far]);
    expect(engine.fired.has('far')).toBe(false);
  });

  it('prepares and then acts for a high hazard, once until the rider was far away', () => {
    const engine = new ProximityAlertEngine();
    const h = [hazardAt('cc', 1000, 'calciumChloride')];
    // 1000 − 550 leaves 450 m: too far for `act` at 300 m but within `prepare` at 500 m, which a
    // high hazard may raise.
    const first = engine.evaluate(rider(550, 0), h);
    expect(described(first)).toEqual(['cc prepare 450']);
    expect(first[0]!.phrase).toBe('전방 500미터, 염화칼슘 제보 구간입니다. 감속하세요.');
    expect(engine.evaluate(rider(600, 3), h)).toEqual([]);
    // At 290 m the stage changes to `act`, which has not fired yet, and 10 s have passed since the
    // first alert.
    const second = engine.evaluate(rider(710, 10), h);
    expect(described(second)).toEqual(['cc act 290']);
    expect(second[0]!.phrase).toBe('염화칼슘 구간 300미터 앞입니다. 주의하세요.');
    expect(engine.evaluate(rider(800, 20), h)).toEqual([]);
    // Far away (behind), then approaching again from the start: armed again.
    expect(engine.evaluate(rider(-600, 30), h)).toEqual([]);
    // The fix at −600 m was 1600 m away, beyond 1500 m, which cleared the fired stages; without it
    // this call would stay silent.
    expect(described(engine.evaluate(rider(550, 40), h))).toEqual(['cc prepare 450']);
  });

  // Each row fails or passes on its own rule: `prepare` is not a stage of medium hazards, a 90°
  // heading difference exceeds 60°, 140 m sideways exceeds the 60 m allowed for `act`, and a
  // hazard behind has a negative forward distance.
  it.each<[string, Hazard, number, string[]]>([
    ['a medium hazard at 400 m', hazardAt('p', 400, 'pothole'), 0, []],
    ['a medium hazard within 300 m', hazardAt('p', 299, 'pothole'), 0, ['p act 299']],
    ['a crossing road', hazardAt('x', 200, 'ice', { heading: 90 }), 0, []],
    ['a hazard 140 m beside the road', hazardAt('s', 200, 'ice', { eastM: 140 }), 0, []],
    ['a hazard behind', hazardAt('b', -100, 'ice'), 0, []],
    ['an inactive hazard', hazardAt('off', 200, 'ice', { active: false }), 0, []],
  ])('%s', (_, hazard, at, expected) => {
    expect(described(new ProximityAlertEngine().evaluate(rider(at, 0), [hazard]))).toEqual(expected);
  });

  it('raises the nearer of two first and the other 6 s later at the earliest', () => {
    const engine = new ProximityAlertEngine();
    const h = [hazardAt('far', 280, 'pothole'), hazardAt('near', 250, 'gravel')];
    expect(described(engine.evaluate(rider(0, 0), h))).toEqual(['near act 250']);
    // Only 5 s after the first alert, so `far` is held back without being marked as fired; that is
    // why it can still sound at 6 s.
    expect(engine.evaluate(rider(50, 5), h)).toEqual([]);
    expect(described(engine.evaluate(rider(60, 6), h))).toEqual(['far act 220']);
  });

  it('rounds spoken distances to hundreds within 100 … 500', () => {
    expect([30, 249, 250, 1200].map((m) => KoPhrasebook.spokenDistance(m))).toEqual(['100미터', '200미터', '300미터', '500미터']);
    expect(String(new Hazard('a', 1, 2, 'ice', 0))).toBe('Hazard(a, ice, active=true)');
    // Coordinates are printed unrounded, so moving by zero metres must give back exactly 37 and
    // 128. The speed is 22 × 3.6 = 79.2, shown as 79.
    expect(String(rider(0, 0))).toBe('RiderPosition(37, 128, hdg=0, 79km/h)');
  });

  it('holds hazards by id in their order', () => {
    // Setting an existing key in a `Map` keeps its first place, so the later `a` replaces the
    // value but still comes before `b`.
    const repo = new InMemoryHazardRepository([hazardAt('a', 1, 'ice'), hazardAt('b', 2, 'oil'), hazardAt('a', 3, 'gravel')]);
    expect(repo.all().map((h) => `${h.id}:${h.type}`)).toEqual(['a:gravel', 'b:oil']);
  });
});

describe('the simulated ride', () => {
  it('logs exactly the five alerts of the seeded road', () => {
    const engine = new ProximityAlertEngine();
    const hazards = seededHazards();
    const log: string[] = [];
    let tick = 0;
    for (;;) {
      // The step returns the next tick, so the one just evaluated is kept for the log.
      const before = tick;
      const step = stepSimulation(engine, hazards, tick);
      if (!step.didRun) break;
      for (const a of step.alerts) log.push(`${before} ${a.hazard.id} ${a.stage} ${Math.round(a.distance)} ${a.phrase}`);
      tick = step.tick;
    }
    // Tick 118 is at 2596 m and still runs; tick 119 would be at 2618 m, past the 2600 m end.
    expect(tick).toBe(119);
    // Each entry is the first tick inside a stage: tick 18 is 504 m from the hazard at 900 m, tick
    // 19 is 900 − 418 = 482 m. The gravel on the side road stays 140 m off the line and never
    // appears.
    expect(log).toEqual([
      '19 염화칼슘 900m prepare 482 전방 500미터, 염화칼슘 제보 구간입니다. 감속하세요.',
      '28 염화칼슘 900m act 284 염화칼슘 구간 300미터 앞입니다. 주의하세요.',
      '60 포트홀 1.6km act 280 포트홀 구간 300미터 앞입니다. 주의하세요.',
      '82 결빙 2.3km prepare 496 전방 500미터, 결빙 제보 구간입니다. 감속하세요.',
      '91 결빙 2.3km act 298 결빙 구간 300미터 앞입니다. 주의하세요.',
    ]);
    expect(stepSimulation(engine, hazards, tick)).toEqual({ didRun: false, tick: 119, alerts: [] });
  });
});
