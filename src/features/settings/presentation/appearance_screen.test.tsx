/*
 * Renders the screen over a real theme controller, with preferences held in memory, and checks
 * both the controller's settings and what is drawn after each tap. `open` seeds the storage, waits
 * for the controller to restore from it, and then renders. The wrapper turns the controller's
 * settings back into a Paper theme, so colours on the sample card follow a tap. The device scheme
 * is a module variable behind the mocked hook, so a test sets it before calling `open`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider, useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme, type StyleProp, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createAppStore, override } from '@/core/state/app_store';
import { KeyValuePreferences, MemoryBackend } from '@/core/storage/preferences';
import { preferencesProvider } from '@/core/storage/preferences_provider';
import { appThemesFor } from '@/core/theme/app_theme';
import { themeControllerProvider } from '@/core/theme/theme_controller';

import { AppearanceScreen } from './appearance_screen';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outside variables named that way. The hook reads the variable on each call, not
 * when the factory runs.
 */
let mockDeviceScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => mockDeviceScheme }));

/**
 * Without initial metrics the safe area provider holds its children back until a native
 * measurement arrives, which does not happen under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Gives the screen the live theme of the controller, as the root app does. */
function Themed({ children }: { children: ReactNode }) {
  const settings = useAtomValue(themeControllerProvider);
  const deviceDark = useColorScheme() === 'dark';
  return <PaperProvider theme={appThemesFor(settings, deviceDark).paper}>{children}</PaperProvider>;
}

async function open(items: Record<string, string> = {}) {
  const backend = new MemoryBackend();
  // The items must be in the backend before the store is created, because the controller restores
  // from them.
  for (const [k, v] of Object.entries(items)) backend.items.set(k, v);
  const store = createAppStore([override(preferencesProvider, new KeyValuePreferences(backend))]);
  // Waits for the stored choices, so the first render already shows them instead of the defaults.
  await store.get(themeControllerProvider.notifier).restored;
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <Themed>
          <AppearanceScreen />
        </Themed>
      </SafeAreaProvider>
    </Provider>,
  );
  // `settings` is a function because the state has to be read again after each tap; a value taken
  // here would stay at what was restored.
  return { store, backend, settings: () => store.get(themeControllerProvider) };
}

/**
 * The style may be a nested array; flattening lets later entries win, as they do on screen.
 */
const colorOf = (element: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(element.props.style)?.color;

// Keeps a dark device set by one test from reaching the next.
afterEach(() => {
  mockDeviceScheme = null;
});

describe('AppearanceScreen', () => {
  it('changes the palette the moment a tile is tapped, and stores it', async () => {
    const { settings, backend } = await open();
    expect(screen.getByRole('radio', { name: '하늘' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByRole('radio', { name: '산호' }));
    expect(settings().colorId).toBe('coral');
    expect(screen.getByRole('radio', { name: '산호' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: '하늘' }).props.accessibilityState).toMatchObject({ checked: false });
    // The setting changes synchronously with the press, but the write to storage does not; the
    // empty async act lets it finish before the backend is checked.
    await act(async () => {});
    expect(backend.items.get('theme.color')).toBe('coral');
  });

  it('shows the eleven tiles in palette order', async () => {
    await open();
    const names = ['새벽', '질주', '잉걸', '숲', '바다', '하늘', '라벤더', '자수정', '산호', '이끼', '흑연'];
    // Only real tiles carry this test id; the empty slot that fills the last row of two does not,
    // so it is not counted.
    expect(screen.getAllByTestId(/^color-tile-/).map((t) => t.props.accessibilityLabel)).toEqual(names);
  });

  it('with the white background keeps it when the light family is chosen again', async () => {
    const { settings } = await open({ 'theme.lum': 'white' });
    expect(screen.getByText('색 · 밝은 계열에서 이렇게 보입니다')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '순백' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(StyleSheet.flatten(screen.getByTestId('color-tile-sky').props.style).backgroundColor).toBe('#FFFFFF');
    // The light family is already in force here, so this press must leave white alone; it takes
    // the background control below to move to light.
    fireEvent.press(screen.getByRole('radio', { name: '밝은 계열' }));
    expect(settings().lum).toBe('white');
    fireEvent.press(screen.getByRole('radio', { name: '살짝 물든' }));
    expect(settings().lum).toBe('light');
  });

  it('in the dark family hides the background choice, shows the night note, and returns to the tinted light', async () => {
    const { settings } = await open({ 'theme.lum': 'dark' });
    // A plain string has to match the whole text, so the night note, which contains the same word
    // inside a sentence, does not count as the heading.
    expect(screen.queryByText('바탕')).toBeNull();
    expect(screen.getByText(/밤에 쓰는 화면입니다/)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: '밝은 계열' }));
    expect(settings().lum).toBe('light');
    expect(screen.getByText('바탕')).toBeTruthy();
    expect(screen.queryByText(/밤에 쓰는 화면입니다/)).toBeNull();
  });

  it('following the device names the device setting and draws the tiles as the device is now', async () => {
    mockDeviceScheme = 'dark';
    await open({ 'theme.lum': 'system' });
    expect(screen.getByText('색 · 기기 설정에서 이렇게 보입니다')).toBeTruthy();
    expect(screen.queryByText('바탕')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('color-tile-sky').props.style).backgroundColor).toBe('#1A1A1C');
  });

  it('sets the style and shows it on the sample card', async () => {
    const { settings, backend } = await open();
    fireEvent.press(screen.getByRole('radio', { name: '부드럽게' }));
    expect(settings().style).toBe('soft');
    // The tile takes its corner from the card radius of the chosen style, which is 13 for soft.
    expect(StyleSheet.flatten(screen.getByTestId('color-tile-sky').props.style).borderRadius).toBe(13);
    await act(async () => {});
    expect(backend.items.get('theme.style')).toBe('soft');
  });

  it('puts black text on the sample button for blaze and white for the others', async () => {
    await open();
    // Looked up again on each call, so the second check sees the label as rendered after the
    // palette change.
    const label = () => within(screen.getByTestId('appearance-preview-navigate')).getByText('길 안내');
    expect(colorOf(label())).toBe('#FFFFFF');
    fireEvent.press(screen.getByRole('radio', { name: '질주' }));
    expect(colorOf(label())).toBe('#000000');
  });
});
