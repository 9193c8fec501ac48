import { useEffect, useMemo } from 'react';
import { MapView, type MapPin, type Region } from '@/platform/map';
import { palette } from '@/services/palette';
import type { CarwashRecord } from '@/services/records';
import type { MapPosition } from '@/store/account';
import { useDispatch } from '@/store/binding';
import { locateIfAuthorized, POSITION_SPANS } from '../locateUser';
import { pinPosition } from '../list/rowRules';

export const DEFAULT_REGION: Region = { latitude: 46.77121, longitude: 23.603635, ...POSITION_SPANS };

export type MapProps = {
  carwashes: CarwashRecord[];
  position: MapPosition | undefined;
  onPressCarwash: (carwash: CarwashRecord) => void;
};

/** The "Hartă" tab: one pin per shown car wash, centred on the user once a position is stored. */
export function Map({ carwashes, position, onPressCarwash }: MapProps) {
  const dispatch = useDispatch();

  useEffect(() => {
    void dispatch(locateIfAuthorized());
  }, [dispatch]);

  const pins = useMemo(
    () =>
      carwashes.flatMap((carwash, index): MapPin[] => {
        const at = pinPosition(carwash);
        if (!at) return [];
        return [{ key: `${String(carwash.id)}-${index}`, ...at, label: carwash.name, onPress: () => onPressCarwash(carwash) }];
      }),
    [carwashes, onPressCarwash],
  );

  return (
    <MapView
      testID="carwash-map"
      region={position ?? DEFAULT_REGION}
      pins={pins}
      pinColor={palette.main}
      showsUserLocation
      userLocation={position}
    />
  );
}
