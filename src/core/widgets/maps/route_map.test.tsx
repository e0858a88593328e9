/*
 * Runs one set of expectations against both forms of the route map, the native one and the SVG
 * one, and then tests what is particular to each. A small adapter per form starts the map and
 * reads its markers and line dash into plain values, so the shared tests never touch the differing
 * element trees. The order is render, start, then read; tests with letter icons also wait for
 * pending promises, because the icons arrive after the first render. The letter icon cache and the
 * scripted camera fit are shared by all tests and cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { G, Path, Text as SvgText } from 'react-native-svg';

import { AppTheme } from '@/core/theme/app_theme';
import { ThemeSettings } from '@/core/theme/theme_settings';
import { TrackPoint } from '@/features/ride/domain/track_point';
import { letterIconCache } from '@/features/routes/presentation/letter_marker';

import { MapStopPin, RouteMap as PhoneRouteMap } from './route_map';
import { hueColor, type RouteMapProps } from './route_map_model';
import { SvgRouteMap } from './svg_route_map';
import { project, fittedView } from './web_map_view';

// The map itself is native: its parts become plain views that keep their
// props, and the controller's camera fit is a function the tests script.
const mockFit = jest.fn();
// Jest hoists this call above the imports, so the factory loads React and View itself and may
// refer to outer variables only when their names start with "mock".
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const part = (name: string) => {
    const Part = (props: Record<string, unknown>) => React.createElement(View, { ...props, mapPart: name } as Record<string, unknown>);
    Part.displayName = name;
    return Part;
  };
  const MapView = React.forwardRef((props: Record<string, unknown>, ref) => {
    // The ref exposes nothing but fitToCoordinates. The arrow reads mockFit when called, not when
    // the factory runs, at which time the const may not be initialised yet.
    React.useImperativeHandle(ref, () => ({ fitToCoordinates: (...args: unknown[]) => mockFit(...args) }));
    return React.createElement(View, { ...props, mapPart: 'MapView' } as Record<string, unknown>);
  });
  MapView.displayName = 'MapView';
  // __esModule makes the default import resolve to MapView instead of the whole object.
  return { __esModule: true, default: MapView, Marker: part('Marker'), Polyline: part('Polyline'), PROVIDER_GOOGLE: 'google' };
});

const theme = AppTheme.fromTones(ThemeSettings.defaults.color.tones('sharp', 'light'), 'sharp', 'light');
const primary = theme.colors.primary;

const at = (lat: number, lon: number) => new TrackPoint({ lat, lon, time: new Date(0) });
/**
 * Spans latitudes 37.5 to 37.55 and longitudes 127.0 to 127.05; the corners expected in the fit
 * tests are this box widened by 0.0005° on each side.
 */
const line = [at(37.5, 127.0), at(37.52, 127.03), at(37.55, 127.05)];

/**
 * A plain solid route without pins; each test overrides just the props it is about.
 */
function props(over: Partial<RouteMapProps> = {}): RouteMapProps {
  return {
    stops: [],
    points: line,
    pinLabels: [],
    interactive: true,
    zoomControls: false,
    dashed: false,
    pin: null,
    onTap: null,
    showEnds: false,
    ...over,
  };
}

/** What a test reads of one marker, the same for both forms. */
interface SeenMarker {
  /**
   * Null when a letter icon is drawn in place of a coloured pin.
   */
  color: string | null;
  opacity: number;
  letter: string | null;
}

/**
 * The adapter through which the shared tests drive and read one form of the map.
 */
interface Form {
  name: string;
  Map: ComponentType<RouteMapProps>;
  /** Lays the view out where the form needs it and starts the map. */
  start(): void;
  marker(id: string): SeenMarker;
  /**
   * The ids in drawing order, duplicates included.
   */
  markerIds(): string[];
  /**
   * Dash and gap separated by a space, or null for a solid line.
   */
  lineDash(): string | null;
}

/**
 * The web form is laid out at this size, and the tests compute their expected view from the same
 * numbers, so both must use these constants.
 */
const WIDTH = 360;
const HEIGHT = 240;

const phone: Form = {
  name: 'phone',
  Map: PhoneRouteMap,
  // Calls the map's onMapReady handler, which starts the camera fit.
  start: () => {
    act(() => fireEvent(screen.getByTestId('route-map'), 'mapReady'));
  },
  // A default-hue marker has no pinColor. Without children it is reported as hueColor(null), the
  // fill the web form draws for it; with children it carries a letter icon and has no colour.
  marker: (id) => {
    const m = screen.getByTestId(id);
    return {
      color: (m.props.pinColor as string | undefined) ?? (m.props.children ? null : hueColor(null)),
      opacity: m.props.opacity as number,
      letter: letterIn(m),
    };
  },
  // The tag can sit on both the View component and the host element it renders, so keeping string
  // types counts each marker once.
  markerIds: () => screen.UNSAFE_root.findAll((n) => n.props.mapPart === 'Marker' && typeof n.type === 'string').map((n) => n.props.testID as string),
  // Joined into the form of an SVG dash attribute, so [18, 10] and "18 10" compare equal across
  // the two forms.
  lineDash: () => {
    const dash = screen.getByTestId('ride').props.lineDashPattern as number[] | undefined;
    return dash ? dash.join(' ') : null;
  },
};

const web: Form = {
  name: 'web',
  Map: SvgRouteMap,
  // The test renderer performs no layout, so the size has to be delivered as an event before the
  // SVG form is read.
  start: () => {
    act(() => fireEvent(screen.getByTestId('route-map'), 'layout', { nativeEvent: { layout: { width: WIDTH, height: HEIGHT } } }));
  },
  // Without a letter the group holds the drop, whose first Path carries the hue as its fill.
  marker: (id) => {
    const g = svgPart(G, id);
    const letter = letterIn(g);
    return {
      color: letter === null ? (g.findAllByType(Path)[0]!.props.fill as string) : null,
      opacity: g.props.opacity as number,
      letter,
    };
  },
  // Groups without a test id are skipped, leaving those that stand for markers.
  markerIds: () => screen.UNSAFE_getAllByType(G).filter((g) => typeof g.props.testID === 'string').map((g) => g.props.testID as string),
  lineDash: () => (svgPart(Path, 'ride').props.strokeDasharray as string | undefined) ?? null,
};

type Node = ReturnType<typeof screen.getByTestId>;

/** The drawing element (not the native view it renders) with the test id. */
function svgPart(type: Node['type'], id: string): Node {
  // The assertion hides a missing id, which then shows up as a type error where the caller reads
  // the props.
  return screen.UNSAFE_getAllByType(type as ComponentType).find((n) => n.props.testID === id)!;
}

function letterIn(node: Node): string | null {
  const text = node.findAllByType(SvgText as ComponentType)[0];
  return text ? String(text.props.children) : null;
}

/**
 * Renders under the test's own theme, so a line colour can be compared with `primary`.
 */
function show(form: Form, p: RouteMapProps) {
  const view = render(
    <PaperProvider theme={theme}>
      <form.Map {...p} />
    </PaperProvider>,
  );
  return view;
}

beforeEach(() => {
  // The cache outlives a test. An icon left in it could appear on the first render, where a violet
  // pin is expected, and would upset the check that the cache is empty.
  letterIconCache.clear();
  // Reset drops the recorded calls and any throwing implementation a former test installed.
  mockFit.mockReset();
});

describe.each([phone, web])('RouteMap, $name form', (form) => {
  // There is no start() here, because the map that would receive the event is not rendered.
  it('says so when there is nothing to draw', () => {
    show(form, props({ points: [] }));
    expect(screen.getByText('점이 없어 지도에 그릴 수 없습니다')).toBeTruthy();
  });

  it('places only as many lettered pins as there are positions, each with the icon of its letter', async () => {
    // Three labels meet two positions, so the third label gets no marker.
    show(form, props({ points: line.slice(0, 2), pinLabels: ['A 출발지', 'B 카페', 'C 숙소'] }));
    form.start();
    // The view asks for the icons itself and rebuilds once they are there.
    await act(async () => {});
    expect(form.markerIds()).toEqual(['p0', 'p1']);
    expect(form.marker('p0')).toEqual({ color: null, opacity: 0.82, letter: 'A' });
    expect(form.marker('p1').letter).toBe('B');
  });

  it('gives a blank label the violet pin and draws no icon for it', async () => {
    show(form, props({ points: line.slice(0, 1), pinLabels: ['  '] }));
    form.start();
    await act(async () => {});
    expect(form.marker('p0')).toEqual({ color: hueColor(270), opacity: 0.82, letter: null });
    // An empty cache shows that the blank label never led to an icon being made.
    expect(letterIconCache.size).toBe(0);
  });

  // A single point is the start and gets no end pin on top of it.
  it.each([
    ['a line', line, ['start', 'end']],
    ['one point', line.slice(0, 1), ['start']],
  ])('puts start and end pins on %s', (_, points, ids) => {
    show(form, props({ points, showEnds: true }));
    form.start();
    expect(form.markerIds()).toEqual(ids);
    // The start pin has no hue of its own and takes the default; the end pin uses hue 210.
    expect(form.marker('start').color).toBe(hueColor(null));
    if (ids.includes('end')) expect(form.marker('end').color).toBe(hueColor(210));
  });

  it('puts no start and end pins beside lettered pins', async () => {
    show(form, props({ showEnds: true, pinLabels: ['A'] }));
    form.start();
    await act(async () => {});
    // The label "A" gives the first point its lettered pin, and showEnds then adds nothing.
    expect(form.markerIds()).toEqual(['p0']);
  });

  it('shows stops violet and faded once passed, green otherwise, and the single pin orange', () => {
    // With no points given, the start and end pins have to come from the stops.
    const stops = [new MapStopPin(37.5, 127, '카페', true), new MapStopPin(37.6, 127.1, '숙소', false)];
    show(form, props({ points: [], stops, showEnds: true, pin: at(37.55, 127.05) }));
    form.start();
    // A stop's id joins its label and coordinates, with a whole number written with one decimal:
    // 127 becomes "127.0". The order also shows that the single pin is drawn last.
    expect(form.markerIds()).toEqual(['start', 'end', 'stop-카페-37.5-127.0', 'stop-숙소-37.6-127.1', 'pin']);
    expect(form.marker('stop-카페-37.5-127.0')).toEqual({ color: hueColor(270), opacity: 0.55, letter: null });
    expect(form.marker('stop-숙소-37.6-127.1')).toEqual({ color: hueColor(120), opacity: 1, letter: null });
    expect(form.marker('pin').color).toBe(hueColor(30));
    // The line needs points; stops alone do not produce one.
    expect(screen.queryByTestId('ride')).toBeNull();
  });

  it('keeps two equal stops apart for React', () => {
    // React reports duplicate keys through console.error, so the spy both silences and records it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const same = new MapStopPin(37.5, 127, '카페', false);
    show(form, props({ stops: [same, same] }));
    form.start();
    // The ids are equal on purpose; the markers must differ in their React keys instead.
    expect(form.markerIds()).toEqual(['stop-카페-37.5-127.0', 'stop-카페-37.5-127.0']);
    // Other console errors are ignored, so this test fails on the duplicate-key message alone.
    expect(error.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    error.mockRestore();
  });

  it.each([
    [false, null],
    [true, '18 10'],
  ])('draws the line dashed=%s', (dashed, dash) => {
    show(form, props({ dashed }));
    form.start();
    expect(form.lineDash()).toBe(dash);
  });
});

describe('RouteMap on the phone', () => {
  it('shows violet pins until the letter icons are drawn', async () => {
    show(phone, props({ pinLabels: ['A 출발지'] }));
    // Read before pending promises are flushed, when the icon is still absent. No start() is
    // needed, since the phone form renders its markers without waiting for the map.
    expect(phone.marker('p0')).toEqual({ color: hueColor(270), opacity: 0.82, letter: null });
    await act(async () => {});
    expect(phone.marker('p0').letter).toBe('A');
  });

  it('draws the line in the primary colour with round ends and the map settings the screens rely on', () => {
    show(phone, props({ interactive: false, zoomControls: true }));
    expect(screen.getByTestId('ride').props).toMatchObject({
      strokeColor: primary,
      strokeWidth: 5,
      lineCap: 'round',
      lineJoin: 'round',
      geodesic: false,
      tappable: false,
    });
    // The centre is the first point of the line, not the middle of the route; the fit moves the
    // camera afterwards.
    expect(screen.getByTestId('route-map').props).toMatchObject({
      provider: 'google',
      initialCamera: { center: { latitude: 37.5, longitude: 127.0 }, zoom: 13, heading: 0, pitch: 0 },
      scrollEnabled: false,
      zoomEnabled: false,
      zoomControlEnabled: true,
      rotateEnabled: false,
      pitchEnabled: false,
      showsUserLocation: false,
      showsBuildings: true,
    });
  });

  it('fits the camera to the positions widened by 0.0005° with padding 40', () => {
    show(phone, props());
    phone.start();
    expect(mockFit).toHaveBeenCalledTimes(1);
    // The south-west corner comes first: 37.5 - 0.0005 = 37.4995, and the north-east latitude is
    // 37.55 + 0.0005 = 37.5505.
    const [corners, options] = mockFit.mock.calls[0] as [{ latitude: number; longitude: number }[], object];
    expect(corners[0]!.latitude).toBeCloseTo(37.4995, 9);
    expect(corners[0]!.longitude).toBeCloseTo(126.9995, 9);
    expect(corners[1]!.latitude).toBeCloseTo(37.5505, 9);
    expect(corners[1]!.longitude).toBeCloseTo(127.0505, 9);
    expect(options).toEqual({ edgePadding: { top: 40, right: 40, bottom: 40, left: 40 }, animated: true });
  });

  describe('a fit before the map is laid out', () => {
    // Fake timers must be in place before the map starts, or the retry would be scheduled on the
    // real clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is tried once more after 300 ms, and a second failure is ignored', () => {
      // The throw is caught inside the map's fit, which turns it into false and so asks for the
      // retry.
      mockFit.mockImplementation(() => {
        throw new Error('map not laid out');
      });
      show(phone, props());
      phone.start();
      // At 299 ms there is still one call, at 300 ms there are two, and five more seconds add
      // none.
      act(() => jest.advanceTimersByTime(299));
      expect(mockFit).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(1));
      expect(mockFit).toHaveBeenCalledTimes(2);
      act(() => jest.advanceTimersByTime(5000));
      expect(mockFit).toHaveBeenCalledTimes(2);
    });

    it('is not retried once the view is gone', () => {
      // Only the first fit throws, so a retry that survived the unmount would show up as a second
      // call.
      mockFit.mockImplementationOnce(() => {
        throw new Error('map not laid out');
      });
      const view = show(phone, props());
      phone.start();
      // Unmounted while the retry is pending; the count below proves that the timer no longer
      // leads to a fit.
      view.unmount();
      act(() => jest.advanceTimersByTime(1000));
      expect(mockFit).toHaveBeenCalledTimes(1);
    });
  });

  it('reports taps with the tapped position only when asked to', () => {
    const onTap = jest.fn();
    show(phone, props({ onTap }));
    // Imitates the native event; the map unpacks its coordinate into two plain numbers for the
    // callback.
    fireEvent.press(screen.getByTestId('route-map'), { nativeEvent: { coordinate: { latitude: 37.1, longitude: 127.2 } } });
    expect(onTap).toHaveBeenCalledWith(37.1, 127.2);
  });

  it('titles a passed stop with the snippet "지나온 곳"', () => {
    show(phone, props({ stops: [new MapStopPin(37.5, 127, 'A 카페', true)] }));
    // The marker's snippet reaches the native pin as its description.
    expect(screen.getByTestId('stop-A 카페-37.5-127.0').props).toMatchObject({ title: 'A 카페', description: '지나온 곳' });
  });
});

describe('RouteMap in the browser', () => {
  it('fits the widened box inside the 40-pixel padding, touching it on the tighter side', () => {
    show(web, props({ showEnds: true }));
    web.start();
    // Rebuilds the expected view from the widened box and the laid-out size, so positions can be
    // checked without reading the component's internals.
    const view = fittedView(
      { southWest: { latitude: 37.4995, longitude: 126.9995 }, northEast: { latitude: 37.5505, longitude: 127.0505 } },
      { latitude: 37.5, longitude: 127 },
      WIDTH,
      HEIGHT,
    );
    const sw = project(view, { latitude: 37.4995, longitude: 126.9995 });
    const ne = project(view, { latitude: 37.5505, longitude: 127.0505 });
    // The four values are the left, top, right and bottom margins, with y growing downwards. Their
    // minimum is exactly the padding when one side touches it and none goes past it.
    expect(Math.min(sw.x, ne.y, WIDTH - ne.x, HEIGHT - sw.y)).toBeCloseTo(40, 6);
    expect(Math.min(sw.x, WIDTH - ne.x)).toBeGreaterThanOrEqual(40 - 1e-6);
    expect(Math.min(ne.y, HEIGHT - sw.y)).toBeGreaterThanOrEqual(40 - 1e-6);
    // The drawn start pin stands on the projected first point.
    const start = project(view, { latitude: 37.5, longitude: 127 });
    const pin = svgPart(G, 'start').props as { x: number; y: number };
    // Exact equality works because the marker gets its place from the same projection of the same
    // view.
    expect([pin.x, pin.y]).toEqual([start.x, start.y]);
    // Path coordinates are rounded to one decimal, so the expected start is rounded likewise.
    expect(svgPart(Path, 'ride').props.d).toMatch(new RegExp(`^M${start.x.toFixed(1)} ${start.y.toFixed(1)}L`));
  });

  it('shows a pin title on a tap on the pin and reports taps elsewhere with their position', () => {
    const onTap = jest.fn();
    show(web, props({ points: [], stops: [new MapStopPin(37.5, 127, '카페', true), new MapStopPin(37.6, 127.1, '숙소', false)], onTap }));
    web.start();
    const view = fittedView(
      { southWest: { latitude: 37.4995, longitude: 126.9995 }, northEast: { latitude: 37.6005, longitude: 127.1005 } },
      { latitude: 37.5, longitude: 127 },
      WIDTH,
      HEIGHT,
    );
    const pin = project(view, { latitude: 37.5, longitude: 127 });
    // The tap goes to the first child of the map view, which receives it in local pixels.
    const surface = screen.getByTestId('route-map').children[0] as Parameters<typeof fireEvent.press>[0];
    // Ten pixels above the tip falls inside the drop, which stands 34 px tall on its position.
    fireEvent.press(surface, { nativeEvent: { locationX: pin.x, locationY: pin.y - 10 } });
    expect(screen.getByText('카페')).toBeTruthy();
    expect(screen.getByText('지나온 곳')).toBeTruthy();
    // A tap on a pin is used up by its title and does not reach onTap.
    expect(onTap).not.toHaveBeenCalled();

    // This position lies clear of both pins, so the tap closes the open title and is also
    // reported.
    const away = project(view, { latitude: 37.55, longitude: 127.02 });
    fireEvent.press(surface, { nativeEvent: { locationX: away.x, locationY: away.y } });
    expect(screen.queryByText('카페')).toBeNull();
    expect(onTap).toHaveBeenCalledTimes(1);
    const [lat, lon] = onTap.mock.calls[0] as [number, number];
    // The tap went from degrees to pixels and back, so the result is compared closely rather than
    // exactly.
    expect(lat).toBeCloseTo(37.55, 9);
    expect(lon).toBeCloseTo(127.02, 9);
  });
});
