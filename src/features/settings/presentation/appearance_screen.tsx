/*
 * Draws the appearance settings from the theme controller's state and sends every choice straight
 * back to it, so there is no local draft and nothing to save. A choice changes the controller's
 * settings, the screen renders again from them, and the tiles and the sample card take on the new
 * look. The tiles compute tones from their own palettes under the current brightness and style,
 * while the sample card uses the live theme. The sample card therefore relies on an ancestor that
 * feeds the controller's settings into the theme.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { Card, Divider, Text, TouchableRipple } from 'react-native-paper';

import type { AppLum } from '@/core/theme/app_lum';
import { radiiOf, type AppStyle } from '@/core/theme/app_style';
import { Palette } from '@/core/theme/palette';
import { DANGER_RED } from '@/core/theme/status_tone';
import { themeControllerProvider } from '@/core/theme/theme_controller';
import { tonesFor } from '@/core/theme/tones';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { Button, SegmentedButtons } from '@/core/widgets/controls';
import { PageFrame } from '@/core/widgets/page_frame';
import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { familyOfLum, lumForFamily, type AppearanceFamily } from '@/features/settings/domain/appearance_family';

const TEXTS = {
  title: '화면',
  family: '계열',
  familySystem: '기기 따름',
  familyLight: '밝은 계열',
  familyDark: '어두운 계열',
  background: '바탕',
  backgroundWhite: '순백',
  backgroundLight: '살짝 물든',
  // The particle is attached directly to the name, so the light family gives "색 · 밝은 계열에서 이렇게
  // 보입니다". A name passed in has to read well in front of it.
  colorLabel: (family: string) => `색 · ${family}에서 이렇게 보입니다`,
  colorFamilySystem: '기기 설정',
  noSaveButton: '저장 버튼이 없습니다 — 고르면 바로 적용됩니다.',
  nightNote:
    '고를 줄이 없습니다. 색이 바탕에도 옅게 섞입니다 — 그대로 그 화면입니다.\n' +
    '밤에 쓰는 화면입니다. 헬멧을 쓰고 보면 밝은 계열보다 눈이 덜 부십니다.',
  corners: '모서리와 선',
  sharp: '또렷하게',
  soft: '부드럽게',
  dangerNote: '위험 색은 색을 바꿔도 안 바뀝니다',
  previewDay: '1일차 · 10/3',
  previewTitle: '시모노세키항 → 마츠야마',
  previewSub: '장소 7곳 · 서온 수정',
  previewNavigate: '길 안내',
  previewEdit: '수정',
} as const;

/**
 * Differs from the button labels for the system family alone, which is called "기기 설정" here because
 * "기기 따름" would not fit the sentence. The record type makes the compiler ask for an entry when a
 * family is added.
 */
const COLOR_FAMILY_TEXT: Readonly<Record<AppearanceFamily, string>> = {
  system: TEXTS.colorFamilySystem,
  light: TEXTS.familyLight,
  dark: TEXTS.familyDark,
};

const ICON_SELECTED = 0xe668;
const ICON_NAVIGATE = 0xe55d;
/**
 * Sets both how the palettes are cut into rows and how many empty slots fill up a short row.
 */
const TILES_PER_ROW = 3;
const TILE_GAP = 10;
const BODY_PADDING = { top: 12, right: 20, bottom: 32, left: 20 };

/** Where the user sets brightness, background, palette and corner style; every choice applies at once. */
export function AppearanceScreen() {
  const theme = useAppTheme();
  const settings = useAtomValue(themeControllerProvider);
  const controller = useAtomValue(themeControllerProvider.notifier);
  // Matters when the brightness is `system`: the tiles are then drawn as the device is now, and a
  // change on the device renders them again.
  const deviceDark = useColorScheme() === 'dark';
  // Derived on each render, not stored, so the selected family cannot drift from the brightness:
  // both white and light select the light button.
  const family = familyOfLum(settings.lum);
  const muted = theme.app.tones.muted;

  const rows: Palette[][] = [];
  // Eleven palettes give rows of 3, 3, 3 and 2. No row is ever empty, which is what allows the
  // grid to use the id of `row[0]` as the row's key. The last row gets 3 - 2 = 1 empty slot;
  // without it the two tiles would share the full width and, through the fixed aspect ratio, also
  // grow taller than the rest.
  for (let i = 0; i < Palette.all.length; i += TILES_PER_ROW) rows.push(Palette.all.slice(i, i + TILES_PER_ROW));

  // The family control goes through `lumForFamily`, so pressing the light family does not lose a
  // white background, whereas the background control sets white or light directly. That control is
  // shown for those two values alone. The night note depends on the stored brightness being
  // `dark`, so it stays away when `system` merely happens to look dark. The handlers do not wait
  // for the controller's setters; the screen updates through its subscription to the settings.
  return (
    <PageFrame title={TEXTS.title} padding={BODY_PADDING} gap={0} testID="appearance-screen">
      <View>
        <SectionLabel text={TEXTS.family} />
        <SegmentedButtons<AppearanceFamily>
          value={family}
          onValueChange={(next) => void controller.setLum(lumForFamily(next, settings.lum))}
          buttons={[
            { value: 'system', label: TEXTS.familySystem, showSelectedCheck: false },
            { value: 'light', label: TEXTS.familyLight, showSelectedCheck: false },
            { value: 'dark', label: TEXTS.familyDark, showSelectedCheck: false },
          ]}
        />
      </View>
      {settings.lum === 'white' || settings.lum === 'light' ? (
        <View style={{ marginTop: 20 }}>
          <SectionLabel text={TEXTS.background} />
          <SegmentedButtons<AppLum>
            value={settings.lum}
            onValueChange={(next) => void controller.setLum(next)}
            buttons={[
              { value: 'white', label: TEXTS.backgroundWhite, showSelectedCheck: false },
              { value: 'light', label: TEXTS.backgroundLight, showSelectedCheck: false },
            ]}
          />
        </View>
      ) : null}
      <View style={{ marginTop: 24 }}>
        <SectionLabel text={TEXTS.colorLabel(COLOR_FAMILY_TEXT[family])} />
        <View style={styles.colorBody}>
          <Text variant="bodySmall" style={{ color: muted }}>
            {TEXTS.noSaveButton}
          </Text>
          <View style={styles.grid}>
            {rows.map((row) => (
              <View key={row[0]!.id} style={styles.gridRow}>
                {row.map((palette) => (
                  <ColorTile
                    key={palette.id}
                    palette={palette}
                    style={settings.style}
                    lum={settings.lum}
                    deviceDark={deviceDark}
                    selected={palette.id === settings.colorId}
                    onPress={() => void controller.setColor(palette.id)}
                  />
                ))}
                {Array.from({ length: TILES_PER_ROW - row.length }, (_, i) => (
                  <View key={`gap-${i}`} style={styles.tileSlot} />
                ))}
              </View>
            ))}
          </View>
          {settings.lum === 'dark' ? (
            <Text variant="bodySmall" style={{ color: muted }}>
              {TEXTS.nightNote}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={{ marginTop: 24 }}>
        <SectionLabel text={TEXTS.corners} />
        <SegmentedButtons<AppStyle>
          value={settings.style}
          onValueChange={(next) => void controller.setStyle(next)}
          buttons={[
            { value: 'sharp', label: TEXTS.sharp, showSelectedCheck: false },
            { value: 'soft', label: TEXTS.soft, showSelectedCheck: false },
          ]}
        />
      </View>
      <View style={styles.closing}>
        <Divider />
        <PreviewCard />
        <View style={styles.dangerRow}>
          <View style={styles.dangerDot} />
          <Text variant="bodySmall" style={{ color: muted }}>
            {TEXTS.dangerNote}
          </Text>
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * Brings its own 8 of space below; the space above a section is set by the view around it.
 */
function SectionLabel({ text }: { text: string }) {
  return (
    <Text variant="titleMedium" style={styles.label}>
      {text}
    </Text>
  );
}

/** A miniature of the app in one palette's own tones, as they come out for the current choices. */
function ColorTile({
  palette,
  style,
  lum,
  deviceDark,
  selected,
  onPress,
}: {
  palette: Palette;
  style: AppStyle;
  lum: AppLum;
  deviceDark: boolean;
  /**
   * Shown in several ways at once: a check before the name, an accent border of 2 instead of 1,
   * and the checked state for screen readers. The outer size comes from the slot, so the thicker
   * border takes its extra width from the inside and the grid does not shift.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // Uses the tile's own palette rather than the live theme, so a tile shows its colours before it
  // is chosen. Brightness, style and device scheme are the same for the whole grid, which leaves
  // the palette as the one difference between tiles.
  const tones = tonesFor(palette.accent, palette.light, palette.deep, lum, style, deviceDark);
  // The card radius shapes the tile and the control radius the accent block at its foot, so a
  // change of corner style shows in the whole grid.
  const radii = radiiOf(style);
  // The slot fixes width and aspect ratio, and the ripple fills it. The test id sits on the ripple
  // because that is the element with the background, border and radius. Inside, a flexible spacer
  // pushes the accent block, which stands for a button, to the bottom edge.
  return (
    <View style={styles.tileSlot}>
      <TouchableRipple
        testID={`color-tile-${palette.id}`}
        accessibilityRole="radio"
        accessibilityLabel={palette.name}
        accessibilityState={{ checked: selected }}
        aria-checked={selected}
        onPress={onPress}
        borderless
        style={[
          styles.tile,
          {
            backgroundColor: tones.bg,
            borderRadius: radii.card,
            borderWidth: selected ? 2 : 1,
            borderColor: selected ? tones.accent : tones.line,
          },
        ]}
      >
        <View style={styles.tileInner}>
          <View style={styles.tileHead}>
            {selected ? (
              <>
                <SymbolIcon codePoint={ICON_SELECTED} size={14} color={tones.accent} />
                <View style={{ width: 2 }} />
              </>
            ) : null}
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileName, { color: tones.text }]}>
              {palette.name}
            </Text>
          </View>
          <View style={{ height: 7 }} />
          <Bar width={46} color={tones.text} />
          <View style={{ height: 4 }} />
          <Bar width={34} color={tones.muted} />
          <View style={styles.flex} />
          <View style={{ height: 20, backgroundColor: tones.accent, borderRadius: radii.control }} />
        </View>
      </TouchableRipple>
    </View>
  );
}

/** A line of text in a tile, drawn as a bar. */
function Bar({ width, color }: { width: number; color: string }) {
  // The shared style fades the colour to 0.55 opacity, so a bar looks lighter than the tone passed
  // in.
  return <View style={[styles.bar, { width, backgroundColor: color }]} />;
}

/** A typical trip card on the app's real components, in the live theme. */
function PreviewCard() {
  const theme = useAppTheme();
  // Card and button props come from the theme, so the sample follows palette and corner style
  // without knowing about either.
  const { components } = theme.app;
  // The buttons are enabled but have empty handlers: they show their normal colours, and a press
  // does nothing. The navigation icon takes the colour the button hands it, so it matches the
  // label when a palette calls for black text instead of white.
  return (
    <Card {...components.card} testID="appearance-preview">
      <View style={styles.previewInner}>
        <Text variant="labelMedium">{TEXTS.previewDay}</Text>
        <View style={{ height: 4 }} />
        <Text variant="titleMedium">{TEXTS.previewTitle}</Text>
        <View style={{ height: 4 }} />
        <Text variant="bodySmall" style={{ color: theme.app.tones.muted }}>
          {TEXTS.previewSub}
        </Text>
        <View style={{ height: 12 }} />
        <View style={styles.previewButtons}>
          <Button
            {...components.filledButton}
            testID="appearance-preview-navigate"
            icon={({ color }) => <SymbolIcon codePoint={ICON_NAVIGATE} size={18} color={color} />}
            onPress={() => {}}
          >
            {TEXTS.previewNavigate}
          </Button>
          <Button {...components.outlinedButton} onPress={() => {}}>
            {TEXTS.previewEdit}
          </Button>
        </View>
      </View>
    </Card>
  );
}

/**
 * The aspect ratio is width divided by height: in a content width of 350, two gaps of 10 leave
 * 330, so a slot is 110 wide and about 120 tall. The danger dot uses a fixed colour rather than a
 * tone, which keeps it true to the note beside it when the palette changes.
 */
const styles = StyleSheet.create({
  label: { marginBottom: 8 },
  // 2 below the label's own 8, then 8 between the note, the grid and the night note.
  colorBody: { marginTop: 2, gap: 8 },
  grid: { gap: TILE_GAP },
  gridRow: { flexDirection: 'row', gap: TILE_GAP },
  tileSlot: { flex: 1, aspectRatio: 0.92 },
  tile: { flex: 1, overflow: 'hidden' },
  tileInner: { flex: 1, padding: 9 },
  tileHead: { flexDirection: 'row', alignItems: 'center' },
  tileName: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  bar: { height: 4, borderRadius: 2, opacity: 0.55 },
  flex: { flex: 1 },
  previewInner: { padding: 16 },
  previewButtons: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  closing: { marginTop: 28, gap: 16 },
  dangerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dangerDot: { width: 12, height: 12, borderRadius: 6, backgroundColor: DANGER_RED },
});
