import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { CarwashProfileImage } from '@/components/CarwashProfileImage';
import { LoadingView } from '@/components/LoadingView';
import { NavigationBar } from '@/components/NavigationBar';
import { palette } from '@/config/palette';
import type { CarwashRecord } from '@/services/records';

export type SlotScreenProps = {
  title: string;
  onPressBack: () => void;
  carwash: Pick<CarwashRecord, 'cover_url' | 'photo_url'>;
  loading: boolean;
  nothingFree: boolean;
  /** What stands in place of the choice when nothing is free. */
  whenNothingFree: ReactNode;
  children: ReactNode;
};

/** The frame of the day and hour screens: toolbar, the car wash's pictures, then waiting, nothing free or the choice. */
export function SlotScreen({ title, onPressBack, carwash, loading, nothingFree, whenNothingFree, children }: SlotScreenProps) {
  return (
    <View style={styles.screen}>
      <NavigationBar title={title} hideMenuButton hideSearchButton onPressMenuButton={onPressBack} />
      <CarwashProfileImage cover={carwash.cover_url} logoPath={carwash.photo_url} />
      {loading ? <LoadingView /> : nothingFree ? whenNothingFree : children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
});
