import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { Place } from '@/features/places/domain/place';
import { PlaceArea } from '@/features/places/domain/place_area';
import { placeKinds } from '@/features/places/domain/place_category';
import { insertPlaceStop } from '@/features/places/domain/place_insert';
import { filterPlaces, placesNear, samePlace, shelvePlaces } from '@/features/places/domain/place_shelf';
import { GeoPoint } from '@/features/trip/domain/geo_point';
import { Stop } from '@/features/trip/domain/stop';

import { pick, seededRandom } from '../tests/support/fuzz_text';

import { benchDir } from './compile';
import type { BenchSuite } from './measure';

// The store-bound figures (the first live list and one keep over 5,000
// stored places) need the emulator and asynchronous calls, which the
// synchronous case loop cannot time: they run first, as their own process.
// It runs under the development loader with the stubs' module paths
// (bench/stubs/tsconfig.json): the platform layers' state objects reach the
// phone's UI modules, which Node cannot load.
const probe = spawnSync(
  process.execPath,
  [join(benchDir, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(benchDir, 'places_emulator_probe.ts')],
  { stdio: 'inherit', env: { ...process.env, TSX_TSCONFIG_PATH: join(benchDir, 'stubs', 'tsconfig.json') } },
);
if (probe.status !== 0) throw new Error('bench/places_emulator_probe.ts failed');

// A fixed pseudo-random sequence, so every run measures the same inputs.
const random = seededRandom(25);
const areas = [
  new PlaceArea('KR', '대한민국', '강원특별자치도', '정선군'),
  new PlaceArea('KR', '대한민국', '경상북도', '울진군'),
  new PlaceArea('KR', '대한민국', '제주특별자치도', '서귀포시'),
  new PlaceArea('JP', '일본', '홋카이도', '삿포로시'),
  new PlaceArea('DE', 'Deutschland', 'Bayern', 'München'),
  new PlaceArea('', '', '', ''),
];
const words = ['국밥', '카페', '전망대', '주유소', '민박', '바이크 정비', '쉼터', '해변', '고개', '휴게소'];

// 5,000 stored documents, as a snapshot of the collection delivers them.
const documents = Array.from({ length: 5000 }, (_, i) => {
  const area = pick(random, areas);
  return new Place({
    id: String(1_735_689_600_000_000 + i * 7_919),
    name: `${pick(random, words)} ${i}`,
    point: i % 20 === 0 ? null : new GeoPoint(33 + random() * 5, 126 + random() * 4),
    address: `${area.region} ${area.locality} ${i}번길`,
    note: i % 3 === 0 ? '아침 일찍 열어요' : '',
    category: i % 11 === 0 ? '#맛집' : i % 4 === 0 ? '' : pick(random, placeKinds),
    area,
    areaState: area.isKnown ? 'ok' : 'pending',
    featureId: i % 2 === 0 ? `0x${(i * 31).toString(16)}:0x${(i * 17).toString(16)}` : '',
    sourceUrl: i % 2 === 0 ? `https://www.google.com/maps/place/${i}` : '',
    createdAt: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000),
    updatedAt: new Date(Date.UTC(2025, 0, 1) + i * 3_900_000),
  }).toMap();
});
const places = documents.map((d, i) => Place.fromMap(String(i), d)!);
if (places.length !== 5000) throw new Error('the places did not read back whole');

// Typing "정선 국밥" one keystroke at a time.
const typed = '정선 국밥';
const keystrokes = Array.from({ length: typed.length }, (_, i) => typed.slice(0, i + 1));
let keystroke = 0;

const from = new GeoPoint(37.5, 127.0);
const far = new GeoPoint(40.1, 131.2);

// A 300-stop course of one long ride, and places along and beside it.
const course = Array.from({ length: 300 }, (_, i) => new Stop({ name: `경유 ${i}`, kind: i === 0 ? 'origin' : i === 299 ? 'destination' : 'via', point: new GeoPoint(34 + i * 0.013, 126.5 + Math.sin(i / 9) * 0.4) }));
const newStops = Array.from({ length: 64 }, (_, i) => new Stop({ name: `장소 ${i}`, kind: 'via', point: new GeoPoint(34 + random() * 4, 126 + random() * 1.5) }));
let nextStop = 0;

const suite: BenchSuite = {
  name: 'Places',
  cases: [
    { name: 'Place.fromMap of 5,000 documents', run: () => documents.map((d, i) => Place.fromMap(String(i), d)) },
    { name: 'shelvePlaces over 5,000', run: () => shelvePlaces(places) },
    { name: 'filterPlaces, one keystroke over 5,000', run: () => filterPlaces(places, keystrokes[keystroke++ % keystrokes.length]!, null) },
    { name: 'placesNear over 5,000', run: () => placesNear(places, from) },
    { name: 'samePlace over 5,000 (no match)', run: () => samePlace(places, far, '0xfeed:0xbeef') },
    { name: 'insertPlaceStop into 300 stops', run: () => insertPlaceStop(course, newStops[nextStop++ % newStops.length]!) },
  ],
};

export default suite;
