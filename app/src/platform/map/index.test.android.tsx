/*
 * Checks both branches of the phone's `MapView`: pins when the Google Maps setting is on, a text
 * when it is off. Each test gets its own copy of the map module, because the component reads the
 * setting from an imported object.
 */
import { render, screen } from '@testing-library/react-native';
import type { MapViewProps } from './types';

const REGION = { latitude: 46.77, longitude: 23.6, latitudeDelta: 0.03, longitudeDelta: 0.007 };
const PINS = [{ key: '1', latitude: 46.77, longitude: 23.6, label: 'Spălătoria Mărăști' }];

/**
 * `jest.doMock` is not hoisted, so it has to run before the `require`; the isolated registry keeps
 * one test's setting out of the next. The callback runs synchronously, so `loaded` is set by the
 * return.
 */
function mapWith(googleMapsConfigured: boolean): (props: MapViewProps) => React.JSX.Element {
  let loaded: typeof import('./index') | undefined;
  jest.isolateModules(() => {
    const { settings } = jest.requireActual<typeof import('@/config/settings')>('@/config/settings');
    jest.doMock('@/config/settings', () => ({ settings: { ...settings, googleMapsConfigured } }));
    loaded = require('./index') as typeof import('./index');
  });
  return loaded!.MapView;
}

describe("the phone's map", () => {
  test('with its key it draws the pins', () => {
    const MapView = mapWith(true);
    render(<MapView testID="carwash-map" region={REGION} pins={PINS} pinColor="#00CDD8" />);
    expect(screen.getByTestId('map-pin').props.accessibilityLabel).toBe('Spălătoria Mărăști');
  });

  test('without its key it sends the user to the list instead of drawing a grey area', () => {
    const MapView = mapWith(false);
    render(<MapView testID="carwash-map" region={REGION} pins={PINS} pinColor="#00CDD8" />);
    // The test ID sits on the outer view, and the matcher gathers the text nested in it.
    expect(screen.getByTestId('carwash-map')).toHaveTextContent('Harta nu este disponibilă în această versiune a aplicației. Găsești toate spălătoriile în „Listă”.');
    expect(screen.queryByTestId('map-pin')).toBeNull();
  });
});
