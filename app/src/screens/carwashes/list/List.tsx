import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { FixedRowList } from '@/components/FixedRowList';
import type { CarwashRecord, ContractRecord } from '@/services/records';
import { ListItemSection } from './ListItemSection';

export type ListProps = {
  carwashes: CarwashRecord[];
  contract: ContractRecord | null | undefined;
  onPressCarwash: (carwash: CarwashRecord) => void;
};

/** Rows keep one height, tied to the screen's like the text sizes. */
export function rowHeightFor(windowHeight: number): number {
  return Math.max(112, Math.round(windowHeight / 6));
}

// Keyed by id, so a search keeps the rows it still shows instead of drawing them again.
const keyOf = (carwash: CarwashRecord) => String(carwash.id);

/** The "Listă" tab: the shown car washes in their order; nothing when there are none. */
export function List({ carwashes, contract, onPressCarwash }: ListProps) {
  const { height } = useWindowDimensions();
  const rowHeight = rowHeightFor(height);
  const renderItem = useCallback(
    ({ item }: { item: CarwashRecord }) => (
      <ListItemSection carwash={item} contract={contract} rowHeight={rowHeight} onPress={onPressCarwash} />
    ),
    [contract, rowHeight, onPressCarwash],
  );
  return (
    <FixedRowList
      testID="carwash-list"
      data={carwashes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      rowHeight={rowHeight}
      initialNumToRender={12}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
    />
  );
}
