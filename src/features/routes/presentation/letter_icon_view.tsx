import { View } from 'react-native';
import Svg, { Circle, G, Text as SvgText } from 'react-native-svg';

import { WHITE } from '@/core/theme/color_mix';

import type { LetterIcon } from './letter_marker';

/** The icon's drawing with its top-left corner at (x, y), inside an enclosing drawing. */
export function LetterIconShape({ icon, x = 0, y = 0 }: { icon: LetterIcon; x?: number; y?: number }) {
  const c = icon.size / 2;
  return (
    <G x={x} y={y}>
      <Circle cx={c} cy={c} r={icon.radius} fill={icon.color} />
      <Circle cx={c} cy={c} r={icon.radius} fill="none" stroke={WHITE} strokeWidth={icon.ringWidth} />
      <SvgText
        x={c}
        y={c}
        fill={WHITE}
        fontSize={icon.fontSize}
        fontWeight={icon.fontWeight}
        textAnchor="middle"
        alignmentBaseline="central"
      >
        {icon.letter}
      </SvgText>
    </G>
  );
}

/** The icon as a view of its own (30 logical pixels square), for a map marker. */
export function LetterIconView({ icon, onDrawn }: { icon: LetterIcon; onDrawn?: () => void }) {
  return (
    // The layout event comes from a plain view: the drawing's own is typed apart on the web.
    <View style={{ width: icon.size, height: icon.size }} onLayout={onDrawn}>
      <Svg width={icon.size} height={icon.size}>
        <LetterIconShape icon={icon} />
      </Svg>
    </View>
  );
}
