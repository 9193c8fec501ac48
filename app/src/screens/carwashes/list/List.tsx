import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { FixedRowList } from '@/components/FixedRowList';
import type { CarwashRow, ContractRecord } from '@/services/records';
import { ListItemSection, rowLayoutFor } from './ListItemSection';

export type ListProps = {
  carwashes: CarwashRow[];
  contract: ContractRecord | null | undefined;
  onPressCarwash: (carwash: CarwashRow) => void;
};

// Keyed by id, so a search keeps the rows it still shows instead of drawing them again.
const keyOf = (carwash: CarwashRow) => String(carwash.id);

/** The "Listă" tab: the shown car washes in their order; nothing when there are none. */
export function List({ carwashes, contract, onPressCarwash }: ListProps) {
  const { height } = useWindowDimensions();
  const { rowHeight, pictureSide } = rowLayoutFor(height);
  // A screenful and a half at first, then three screens above and below the shown one.
  const firstRows = Math.ceil((1.5 * height) / rowHeight);
  const renderItem = useCallback(
    ({ item }: { item: CarwashRow }) => (
      <ListItemSection carwash={item} contract={contract} rowHeight={rowHeight} pictureSide={pictureSide} onPress={onPressCarwash} />
    ),
    [contract, rowHeight, pictureSide, onPressCarwash],
  );
  return (
    <FixedRowList
      testID="carwash-list"
      data={carwashes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      rowHeight={rowHeight}
      initialNumToRender={firstRows}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
    />
  );
}
