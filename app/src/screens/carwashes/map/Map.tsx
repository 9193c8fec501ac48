import { useEffect, useMemo, useState } from 'react';
import { palette } from '@/config/palette';
import { MapView, type MapPin, type Region } from '@/platform/map';
import type { CarwashRow, ContractRecord } from '@/services/records';
import type { MapPosition } from '@/store/account';
import { locateIfAuthorized, POSITION_SPANS } from '@/store/account/locateUser';
import { useDispatch } from '@/store/binding';
import { CONTRACT_MARK, offersContractService, pinPosition } from '../list/rowRules';

export const DEFAULT_REGION: Region = { latitude: 46.77121, longitude: 23.603635, ...POSITION_SPANS };

export type MapProps = {
  carwashes: CarwashRow[];
  /** The signed-in user's contract: its car washes carry the contract mark. */
  contract?: ContractRecord | null;
  position: MapPosition | undefined;
  /** While the tab is not shown its pins keep the last shown set, so typing redraws only the list. */
  visible: boolean;
  onPressCarwash: (carwash: CarwashRow) => void;
};

/** The "Hartă" tab: one pin per shown car wash, centred on the user once a position is stored. */
export function Map({ carwashes, contract, position, visible, onPressCarwash }: MapProps) {
  const dispatch = useDispatch();
  const [drawn, setDrawn] = useState(carwashes);

  useEffect(() => {
    if (visible) setDrawn(carwashes);
  }, [visible, carwashes]);

  useEffect(() => {
    void dispatch(locateIfAuthorized());
  }, [dispatch]);

  const pins = useMemo(
    () =>
      drawn.flatMap((carwash, index): MapPin[] => {
        const at = pinPosition(carwash);
        if (!at) return [];
        const badge = offersContractService(carwash, contract) ? { text: CONTRACT_MARK, color: palette.thirdDeep } : undefined;
        return [{ key: `${String(carwash.id)}-${index}`, ...at, label: carwash.name, badge, onPress: () => onPressCarwash(carwash) }];
      }),
    [drawn, contract, onPressCarwash],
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
