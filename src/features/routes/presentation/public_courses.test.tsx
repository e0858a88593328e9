/*
 * Renders the catalogue list and the course detail screen against an in-memory world and checks
 * what the rider sees and what gets stored. The list tests override the page and position
 * providers with ready values; the detail tests override the repository with a fake catalogue that
 * is filled before rendering. The render helpers reset the shared world first, so overrides do not
 * carry over from one render to the next. The signed-in rider is "me", and courses belong to
 * "them" unless a test says otherwise.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { override } from '@/core/state/app_store';
import { dataValue } from '@/core/state/async_value';
import { GeoPoint } from '@/features/trip/domain/geo_point';

import { SavedRouteStore } from '../data/saved_route_store';
import { CourseRating } from '../domain/course_rating';
import { CourseStats } from '../domain/course_stats';
import type { DiscoverPage } from '../domain/discover';
import { PublicCourse } from '../domain/public_course';
import { discoverFixSourceProvider, discoverPageProvider, publicCourseRepositoryProvider } from '../public_course_providers';
import { CourseFrame, courseWorld, measurable } from '../testing/course_test_world';
import { FakePublicCourses } from '../testing/fake_public_courses';

import { DiscoverView } from './discover_view';
import { PublicCourseDetailScreen } from './public_course_detail_screen';

// Jest hoists these mocks above the imports, so the screens load with plain objects in place of
// the Expo modules.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
jest.mock('expo-router', () => ({ router: { navigate: jest.fn(), canGoBack: () => false, back: jest.fn(), replace: jest.fn() } }));


const world = courseWorld();
/**
 * About 4.2 km from the default course start: 0.0335 degrees of latitude is some 3.7 km and 0.022
 * of longitude some 1.9 km here. The card facts round this to "4 km".
 */
const seoul = new GeoPoint(37.5665, 126.978);

/**
 * Builds a complete catalogue entry. The overrides are spread last, so a test names only the
 * fields it cares about.
 */
function pc(id: string, o: Partial<ConstructorParameters<typeof PublicCourse>[0]> = {}) {
  return new PublicCourse({
    id,
    title: `코스 ${id}`,
    ownerName: '민수',
    start: new GeoPoint(37.6, 127),
    distanceM: 42_400,
    stopCount: 3,
    stats: new CourseStats(0, 0, 9, 2),
    updatedAt: new Date(2025, 5, 1),
    ownerId: 'them',
    ...o,
  });
}

/**
 * A null fix means the position is unknown, not that it is still loading: both providers are
 * overridden with finished data.
 */
function showDiscover(page: DiscoverPage, fix: GeoPoint | null) {
  world.reset([
    override(discoverPageProvider, dataValue(page)),
    override(discoverFixSourceProvider, dataValue(fix ? { lat: fix.lat, lng: fix.lng } : null)),
  ]);
  render(
    <CourseFrame store={world.store}>
      <DiscoverView />
    </CourseFrame>,
  );
}

describe('DiscoverView', () => {
  // All three rows hand over the same course "a" and differ only in the failed count. The second
  // row therefore shows that nine failures out of nine hide the card even though the page contains
  // a course.
  it.each([
    ['some range queries failed', { failed: 2, total: 9 }, ['public-card-a', 'discover-partial'], ['discover-failed']],
    ['every range query failed', { failed: 9, total: 9 }, ['discover-failed'], ['public-card-a', 'discover-partial']],
    ['none failed', { failed: 0, total: 9 }, ['public-card-a'], ['discover-partial', 'discover-failed']],
  ])('%s', (_, counts, shown, hidden) => {
    showDiscover({ courses: [pc('a')], ...counts }, seoul);
    for (const id of shown) expect(screen.queryByTestId(id)).not.toBeNull();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('without a position lists in fresh order with the note and no radius chips', () => {
    // The older course is passed first and expected last, so the order must come from the view.
    // Months count from zero: 0 is January and 6 is July. The newer one has no start, which must
    // not drop it from the list.
    const older = pc('old', { updatedAt: new Date(2025, 0, 1) });
    const newer = pc('new', { updatedAt: new Date(2025, 6, 1), start: null });
    showDiscover({ courses: [older, newer], failed: 0, total: 0 }, null);
    expect(screen.getByText('지금 자리를 몰라 가까운 순으로 못 보여 줍니다')).toBeTruthy();
    expect(screen.queryByTestId('discover-radius-50000')).toBeNull();
    // The pattern accepts only letters after the prefix, so an id with a further hyphen or a digit
    // would not be counted as a card.
    expect(screen.getAllByTestId(/^public-card-[a-z]+$/).map((e) => e.props.testID)).toEqual(['public-card-new', 'public-card-old']);
  });

  it('writes the card facts by what is known: rating count, owner, length, stops and distance from here', () => {
    // Everything optional is missing here: a blank owner, no ratings, no stops and no start. Only
    // the length remains, 42,400 m as 42 km.
    const bare = pc('bare', { ownerName: ' ', stats: CourseStats.zero, stopCount: 0, start: null });
    showDiscover({ courses: [pc('full'), bare], failed: 0, total: 9 }, seoul);
    expect(screen.getByTestId('public-facts-full')).toHaveTextContent('2명이 평가 · 민수 님의 코스 · 직선 42 km · 경유지 3 · 4 km 거리');
    expect(screen.getByTestId('public-facts-bare')).toHaveTextContent('직선 42 km');
    // Exactly one dash: the course without ratings shows it, the rated one does not.
    expect(screen.getAllByText('–')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('discover-radius-20000'));
    expect(screen.getByTestId('discover-radius-20000').props.accessibilityState).toMatchObject({ checked: true });
  });
});

describe('PublicCourseDetailScreen', () => {
  let catalogue: FakePublicCourses;

  function showDetail(course: PublicCourse): void {
    world.reset([override(publicCourseRepositoryProvider, catalogue)]);
    // The test renderer gives refs to host elements null unless createNodeMock supplies something;
    // measurable fills that place.
    render(
      <CourseFrame store={world.store}>
        <PublicCourseDetailScreen publicCourse={course} />
      </CourseFrame>,
      { createNodeMock: measurable },
    );
  }
  // Raw maps as the catalogue stores them, not Stop objects, so Course.fromMap is exercised too.
  // For n = 27 the names run from 곳0 to 곳26 and the last latitude is 35.26.
  const waypoints = (n: number) => Array.from({ length: n }, (_, i) => ({ lat: 35 + i / 100, lng: 127, name: `곳${i}`, auto: true }));

  beforeEach(() => {
    catalogue = new FakePublicCourses();
  });

  it('letters the 27th stop "A" again and saves the course once', async () => {
    catalogue.docs.set('a', { ownerId: 'them', title: '코스 a', waypoints: waypoints(27) });
    showDetail(pc('a'));
    // Index 26 leaves remainder 0 when divided by 26, hence the letter "A" in front of the name
    // 곳26.
    expect(await screen.findByTestId('public-stop-26')).toHaveTextContent('A곳26');
    fireEvent.press(screen.getByTestId('public-save'));
    expect(await screen.findByText('내 코스에 넣었습니다')).toBeTruthy();
    // Pressed only after the first message has appeared, so the first save is finished and the
    // second meets a stored course.
    fireEvent.press(screen.getByTestId('public-save'));
    expect(await screen.findByText('이미 받아 둔 코스입니다')).toBeTruthy();
    // Reads back through a store of its own over the same files, so the single entry is proven to
    // be written and not just held by the screen.
    const saved = await new SavedRouteStore(world.files, () => 'me').all();
    expect([saved.length, saved[0]?.id.startsWith('rx-'), saved[0]?.note]).toEqual([1, true, '민수 님의 코스']);
  });

  it('answers "내 코스로 받기" of a missing course with the catalogue sentence', async () => {
    // No document exists under this id, so there are no stops to save. The press comes right after
    // rendering and has to wait for the pending read.
    showDetail(pc('gone'));
    fireEvent.press(screen.getByTestId('public-save'));
    expect(await screen.findByText('주변 코스를 못 읽었습니다')).toBeTruthy();
  });

  it('on my own course hides the report and the editor but shows the notes', async () => {
    catalogue.docs.set('mine', { ownerId: 'me', title: '내 것', waypoints: waypoints(2) });
    await catalogue.putRating('mine', new CourseRating({ uid: 'you', stars: 5, note: '최고', updatedAt: new Date() }));
    showDetail(pc('mine', { ownerId: 'me' }));
    // Waiting for this notice first makes the following absence check meaningful, since the screen
    // has rendered by then.
    expect(await screen.findByText('내가 올린 코스에는 평가를 남길 수 없습니다')).toBeTruthy();
    expect(screen.queryByTestId('public-report')).toBeNull();
    expect(await screen.findByText('최고')).toBeTruthy();
  });

  it('seeds the editor once from my rating, keeps notes to 140 characters, and saves', async () => {
    catalogue.docs.set('a', { ownerId: 'them', title: '코스 a', waypoints: waypoints(2) });
    await catalogue.putRating('a', new CourseRating({ uid: 'me', stars: 3, note: '그럭저럭', updatedAt: new Date() }));
    showDetail(pc('a'));
    expect(await screen.findByText('내 평가 고치기')).toBeTruthy();
    // The heading changes as soon as the stored rating arrives, but the fields are filled a frame
    // later, so the value needs its own wait.
    await waitFor(() => expect(screen.getByTestId('rate-note').props.value).toBe('그럭저럭'));
    expect(screen.getByTestId('rate-note').props.maxLength).toBe(140);
    fireEvent.press(screen.getByTestId('rate-star-5'));
    fireEvent.changeText(screen.getByTestId('rate-note'), '가'.repeat(140));
    fireEvent.press(screen.getByTestId('rate-save'));
    await waitFor(async () => expect((await catalogue.myRating('a', 'me'))?.stars).toBe(5));
    expect((await catalogue.myRating('a', 'me'))?.note).toHaveLength(140);
    // The full note is still in the field after the save, so the refreshed rating did not disturb
    // the draft.
    expect(screen.getByTestId('rate-note').props.value).toHaveLength(140);
  });

  it('reports with the chosen reason, and a failed rating or report says so', async () => {
    catalogue.docs.set('a', { ownerId: 'them', title: '코스 a', waypoints: waypoints(2) });
    showDetail(pc('a'));
    fireEvent.press(await screen.findByTestId('public-report'));
    fireEvent.press(await screen.findByTestId('report-dangerous'));
    expect(await screen.findByText('신고했습니다. 쌓이면 자동으로 내려갑니다')).toBeTruthy();
    // The entry combines course id, reporter uid and the chosen reason.
    expect(catalogue.reports).toEqual(['a_me dangerous']);
    // Set only after the report went through, so the failure hits the rating alone. A star has to
    // be pressed next, because saving is disabled at zero stars.
    catalogue.writeFailure = Object.assign(new Error('offline'), { code: 'unavailable' });
    fireEvent.press(screen.getByTestId('rate-star-2'));
    fireEvent.press(screen.getByTestId('rate-save'));
    // Matches just the fixed part of the sentence, leaving room for whatever is added for the
    // error code.
    expect(await screen.findByText(/평가를 남기지 못했습니다/)).toBeTruthy();
  });
});
