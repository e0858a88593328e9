// Written by scripts/make_tonal_spot_table.ts; do not edit by hand.
import type { ColorString } from './color_mix';

/** The roles taken from the tonal-spot scheme, in the order of each row below. */
export const TONAL_SPOT_ROLES = ['primaryContainer', 'onPrimaryContainer', 'secondary', 'onSecondary', 'secondaryContainer', 'onSecondaryContainer', 'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer', 'surfaceVariant', 'surfaceContainerHighest', 'onError', 'errorContainer', 'onErrorContainer', 'inversePrimary', 'shadow', 'scrim', 'neutral20'] as const;

/** Each palette accent's tonal-spot colours, keyed "<accent>/light" and "<accent>/dark". */
export const TONAL_SPOT_TABLE: Readonly<Record<string, readonly ColorString[]>> = {
  '#4670D4/light': ['#DAE2FF', '#314578', '#585E71', '#FFFFFF', '#DCE2F9', '#404659', '#735471', '#FFFFFF', '#FED6F9', '#5A3D59', '#E1E2EC', '#E3E2E9', '#FFFFFF', '#FFDAD6', '#93000A', '#B2C5FF', '#000000', '#000000', '#2F3036'],
  '#4670D4/dark': ['#314578', '#DAE2FF', '#C0C6DD', '#2A3042', '#404659', '#DCE2F9', '#E1BBDC', '#422741', '#5A3D59', '#FED6F9', '#45464F', '#33343A', '#690005', '#93000A', '#FFDAD6', '#495D92', '#000000', '#000000', '#2F3036'],
  '#FC5200/light': ['#FFDBD0', '#723520', '#77574D', '#FFFFFF', '#FFDBD0', '#5D4036', '#6A5E2F', '#FFFFFF', '#F3E2A7', '#51461A', '#F5DED7', '#F1DFDA', '#FFFFFF', '#FFDAD6', '#93000A', '#FFB59D', '#000000', '#000000', '#392E2B'],
  '#FC5200/dark': ['#723520', '#FFDBD0', '#E7BDB0', '#442A21', '#5D4036', '#FFDBD0', '#D6C68D', '#393005', '#51461A', '#F3E2A7', '#53433F', '#3D322F', '#690005', '#93000A', '#FFDAD6', '#8F4C35', '#000000', '#000000', '#392E2B'],
  '#B15F29/light': ['#FFDBC9', '#6F3812', '#765847', '#FFFFFF', '#FFDBC9', '#5C4131', '#626033', '#FFFFFF', '#E9E5AB', '#4A481D', '#F4DED4', '#F0DFD7', '#FFFFFF', '#FFDAD6', '#93000A', '#FFB68D', '#000000', '#000000', '#382E29'],
  '#B15F29/dark': ['#6F3812', '#FFDBC9', '#E5BFAA', '#432B1D', '#5C4131', '#FFDBC9', '#CDC991', '#333208', '#4A481D', '#E9E5AB', '#52443C', '#3D332D', '#690005', '#93000A', '#FFDAD6', '#8C4F28', '#000000', '#000000', '#382E29'],
  '#1F8556/light': ['#ADF2C6', '#075232', '#4E6355', '#FFFFFF', '#D1E8D6', '#374B3E', '#3B6471', '#FFFFFF', '#BFE9F8', '#224C58', '#DCE5DC', '#DFE4DD', '#FFFFFF', '#FFDAD6', '#93000A', '#92D5AB', '#000000', '#000000', '#2C322D'],
  '#1F8556/dark': ['#075232', '#ADF2C6', '#B5CCBA', '#213528', '#374B3E', '#D1E8D6', '#A3CDDC', '#043541', '#224C58', '#BFE9F8', '#404942', '#313632', '#690005', '#93000A', '#FFDAD6', '#286A48', '#000000', '#000000', '#2C322D'],
  '#227F92/light': ['#AAEDFF', '#004E5C', '#4B6269', '#FFFFFF', '#CEE7EE', '#334A51', '#565D7E', '#FFFFFF', '#DDE1FF', '#3E4565', '#DBE4E7', '#DEE3E5', '#FFFFFF', '#FFDAD6', '#93000A', '#84D2E6', '#000000', '#000000', '#2C3133'],
  '#227F92/dark': ['#004E5C', '#AAEDFF', '#B2CBD2', '#1D343A', '#334A51', '#CEE7EE', '#BEC5EB', '#282F4D', '#3E4565', '#DDE1FF', '#3F484B', '#303637', '#690005', '#93000A', '#FFDAD6', '#006879', '#000000', '#000000', '#2C3133'],
  '#2A7AB4/light': ['#CEE5FF', '#0D4A73', '#51606F', '#FFFFFF', '#D5E4F7', '#3A4857', '#68587A', '#FFFFFF', '#EEDBFF', '#4F4061', '#DEE3EB', '#E0E2E8', '#FFFFFF', '#FFDAD6', '#93000A', '#9BCBFA', '#000000', '#000000', '#2D3135'],
  '#2A7AB4/dark': ['#0D4A73', '#CEE5FF', '#B9C8DA', '#233240', '#3A4857', '#D5E4F7', '#D3BFE6', '#382A49', '#4F4061', '#EEDBFF', '#42474E', '#323539', '#690005', '#93000A', '#FFDAD6', '#2E628C', '#000000', '#000000', '#2D3135'],
  '#835DD9/light': ['#E9DDFF', '#4E3D75', '#625B70', '#FFFFFF', '#E9DEF8', '#4A4358', '#7E525F', '#FFFFFF', '#FFD9E2', '#633B47', '#E7E0EB', '#E6E0E8', '#FFFFFF', '#FFDAD6', '#93000A', '#D1BCFE', '#000000', '#000000', '#322F35'],
  '#835DD9/dark': ['#4E3D75', '#E9DDFF', '#CCC2DB', '#332D41', '#4A4358', '#E9DEF8', '#F0B8C7', '#4A2531', '#633B47', '#FFD9E2', '#49454E', '#36343A', '#690005', '#93000A', '#FFDAD6', '#66558E', '#000000', '#000000', '#322F35'],
  '#B141D2/light': ['#FCD7FF', '#5F3869', '#6A596C', '#FFFFFF', '#F3DBF3', '#524154', '#82524D', '#FFFFFF', '#FFDAD6', '#673B37', '#ECDFE9', '#EAE0E7', '#FFFFFF', '#FFDAD6', '#93000A', '#E8B6F0', '#000000', '#000000', '#342F34'],
  '#B141D2/dark': ['#5F3869', '#FCD7FF', '#D6C0D6', '#3A2B3D', '#524154', '#F3DBF3', '#F5B7B1', '#4C2522', '#673B37', '#FFDAD6', '#4C444C', '#393338', '#690005', '#93000A', '#FFDAD6', '#794F82', '#000000', '#000000', '#342F34'],
  '#D23E52/light': ['#FFDADA', '#723338', '#765657', '#FFFFFF', '#FFDADA', '#5D3F40', '#76592F', '#FFFFFF', '#FFDDB2', '#5C421A', '#F4DDDD', '#F0DEDE', '#FFFFFF', '#FFDAD6', '#93000A', '#FFB3B6', '#000000', '#000000', '#382E2E'],
  '#D23E52/dark': ['#723338', '#FFDADA', '#E6BDBD', '#44292A', '#5D3F40', '#FFDADA', '#E6C08D', '#432C06', '#5C421A', '#FFDDB2', '#524343', '#3D3232', '#690005', '#93000A', '#FFDAD6', '#8F4A4E', '#000000', '#000000', '#382E2E'],
  '#47831F/light': ['#C7EEA9', '#2F4F1B', '#56624B', '#FFFFFF', '#D9E7CA', '#3E4A35', '#386666', '#FFFFFF', '#BBECEB', '#1E4E4E', '#E0E4D6', '#E1E4D9', '#FFFFFF', '#FFDAD6', '#93000A', '#ACD28F', '#000000', '#000000', '#2E312A'],
  '#47831F/dark': ['#2F4F1B', '#C7EEA9', '#BDCBAF', '#283420', '#3E4A35', '#D9E7CA', '#A0CFCE', '#003737', '#1E4E4E', '#BBECEB', '#43483E', '#33362F', '#690005', '#93000A', '#FFDAD6', '#466730', '#000000', '#000000', '#2E312A'],
  '#5A6270/light': ['#D4E3FF', '#214876', '#545F71', '#FFFFFF', '#D8E3F8', '#3D4758', '#6D5676', '#FFFFFF', '#F6D9FF', '#543F5E', '#DFE2EB', '#E1E2E9', '#FFFFFF', '#FFDAD6', '#93000A', '#A5C8FE', '#000000', '#000000', '#2E3035'],
  '#5A6270/dark': ['#214876', '#D4E3FF', '#BCC7DC', '#263141', '#3D4758', '#D8E3F8', '#D9BDE2', '#3D2946', '#543F5E', '#F6D9FF', '#43474E', '#32353A', '#690005', '#93000A', '#FFDAD6', '#3B608F', '#000000', '#000000', '#2E3035'],
};
