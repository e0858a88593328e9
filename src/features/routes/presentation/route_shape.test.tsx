/*
 * Renders RouteShape at a chosen size and checks which of its outcomes appears: placeholder,
 * drawing or nothing. The component waits for its measured size and the test renderer does no
 * layout, so shapeIn sends the layout event itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Circle, Path } from 'react-native-svg';

import { TrackPoint } from '@/features/ride/domain/track_point';

import { RouteShape } from './route_shape';

const at = (lat: number, lon: number) => new TrackPoint({ lat, lon, time: new Date(0) });
/**
 * The same code point as the component's icon, found on screen as text.
 */
const ICON = String.fromCodePoint(0xe922);

function shapeIn(points: TrackPoint[], width: number, height: number, strokeWidth = 3) {
  render(
    <PaperProvider>
      <RouteShape points={points} strokeWidth={strokeWidth} />
    </PaperProvider>,
  );
  // Without this event the size stays null and the body empty.
  act(() => fireEvent(screen.getByTestId('route-shape'), 'layout', { nativeEvent: { layout: { width, height } } }));
}

/**
 * Searches by component type to read the props as RouteShape passed them, before the SVG library
 * converts them.
 */
const drawn = (type: ComponentType, id: string) => screen.UNSAFE_getAllByType(type).find((n) => n.props.testID === id)!;

describe('RouteShape', () => {
  // 200 × 59 misses the height limit of 60 by one, so width alone doesn't earn the text.
  it.each([
    ['no points, room for text', [], 200, 100, '점이 없습니다'],
    ['one point, room for text', [at(37, 127)], 200, 100, '점이 하나뿐입니다'],
    ['one point, 100 × 50', [at(37, 127)], 100, 50, ICON],
    ['no points, 200 × 59', [], 200, 59, ICON],
  ])('shows a placeholder for %s', (_, points, w, h, shown) => {
    shapeIn(points, w, h);
    expect(screen.getByText(shown, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('route-shape-drawing')).toBeNull();
  });

  it('draws the line, a start dot and an end ring inside the margins', () => {
    // Due north: the southern start at the bottom centre, the end at the top centre of 16 × 16 from (12, 12).
    shapeIn([at(37.5, 127), at(37.6, 127)], 40, 40, 3);
    // The start has y = 1, so 12 + 1 × 16 = 28; the dot's radius is 1.8 × 3 = 5.4.
    expect(drawn(Path, 'route-shape-line').props).toMatchObject({ d: 'M20.00 28.00L20.00 12.00', strokeWidth: 3 });
    expect(drawn(Circle, 'route-shape-start').props).toMatchObject({ cx: 20, cy: 28, r: 5.4 });
    expect(drawn(Circle, 'route-shape-end').props).toMatchObject({ cx: 20, cy: 12, fill: 'none', strokeWidth: 3 });
  });

  it('draws nothing when the margins leave no room', () => {
    // Margins of 12 on both sides use up all 24; with two points no icon steps in either.
    shapeIn([at(37.5, 127), at(37.6, 127)], 24, 24, 3);
    expect(screen.queryByTestId('route-shape-drawing')).toBeNull();
    expect(screen.queryByText(ICON)).toBeNull();
  });
});
