import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createAppStore, type RootState } from '@/store';
import { rootReducer } from '@/store/rootReducer';
import { StoreProvider, useProjection } from '@/store/binding';
import { compare, report } from '../bench/lib';

const SCREENS = 50;
const SLICES: (keyof RootState)[] = ['Auth', 'Account', 'Booking', 'CarWash', 'NavigationDrawer', 'Notification', 'Route', 'RegistrationPlates'];

function BoundScreen({ index }: { index: number }) {
  const slice = SLICES[index % SLICES.length];
  const { value } = useProjection((state) => ({ value: state[slice] }));
  return <Text>{typeof value}</Text>;
}

test('dispatch through the nine-slice store with 50 bound screens, against the nine reducers alone', () => {
  const store = createAppStore();
  render(
    <StoreProvider store={store}>
      {Array.from({ length: SCREENS }, (_, i) => (
        <BoundScreen key={i} index={i} />
      ))}
    </StoreProvider>,
  );

  // A real action whose slice (Feedback) no bound screen reads: every projection is computed
  // again and compared, and nothing redraws.
  let n = 0;
  const action = () => ({ type: 'FEEDBACK/SET_CURRENT_FEEDBACK', payload: { email: `a${n++}@b.ro`, message: 'x' } });
  let state = store.getState();

  const result = compare(
    () => store.dispatch(action()),
    () => {
      state = rootReducer(state, action());
    },
    { rounds: 15, callsPerRound: 2000 },
  );
  report('Store dispatch (ns per action)', {
    'store.dispatch with 50 bound screens': result.a,
    'nine reducers called directly': result.b,
    'ratio (store / reducers)': result.a / result.b,
  });
});
