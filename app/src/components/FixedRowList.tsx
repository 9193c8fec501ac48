import { useCallback, type Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

export type FixedRowListProps<T> = Omit<FlatListProps<T>, 'getItemLayout'> & {
  /** Height of every row, separator included; callers keep it as a named constant. */
  rowHeight: number;
  ref?: Ref<FlatList<T>>;
};

/** The app's one list: a FlatList whose rows all have the same height, so it never measures them. */
export function FixedRowList<T>({ rowHeight, ref, ...listProps }: FixedRowListProps<T>) {
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return <FlatList ref={ref} {...listProps} getItemLayout={getItemLayout} />;
}
