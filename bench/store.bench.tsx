/*
 * Times one action sent through the full store with bound React screens, against the same kind of
 * action handed straight to the reducers. A second store with plain listeners then separates the
 * store's own notification cost from React's. The screens count their draws in a module variable,
 * so the table can also show whether the action redrew any of them.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createAppStore, type RootState } from '@/store';
import { StoreProvider, useProjection } from '@/store/binding';
import { sliceReducers } from '@/store/rootReducer';
import type { PlainAction } from '@/store/types';
import { compare, report } from './timing';

const SCREENS = 50;
// Every slice but Feedback, the one the measured action changes: no bound screen redraws.
const WATCHED: (keyof RootState)[] = ['Auth', 'Account', 'Booking', 'CarWash', 'NavigationDrawer', 'Notification', 'Route', 'RegistrationPlates'];
const REDUCERS = sliceReducers;
const KEYS = Object.keys(REDUCERS) as (keyof RootState)[];

let draws = 0;
function BoundScreen({ index }: { index: number }) {
  // Spreads the screens over the eight slices: 50 is 6 × 8 + 2, so the first two slices get seven
  // screens and the others six.
  const slice = WATCHED[index % WATCHED.length];
  const { value } = useProjection((state) => ({ value: state[slice] }));
  draws += 1;
  return <Text>{typeof value}</Text>;
}

test('dispatch through the nine-slice store with 50 bound screens, against the nine reducers called directly', () => {
  const store = createAppStore();
  render(
    <StoreProvider store={store}>
      {Array.from({ length: SCREENS }, (_, i) => (
        <BoundScreen key={i} index={i} />
      ))}
    </StoreProvider>,
  );
  // Leaves the first render out of the redraw count.
  const drawsBefore = draws;

  let n = 0;
  // The counter gives each action a new email, so the Feedback reducer is never sent a payload
  // equal to the one before.
  const action = (): PlainAction => ({ type: 'FEEDBACK/SET_CURRENT_FEEDBACK', payload: { email: `a${n++}@b.ro`, message: 'x' } });
  // A shallow copy: the direct loop replaces slices here without touching the store's own state
  // object.
  const slices = { ...store.getState() } as Record<keyof RootState, unknown>;

  const result = compare(
    () => store.dispatch(action()),
    () => {
      const plain = action();
      // Each result is fed back in, so the reducers work on evolving state as they do in a store.
      for (const key of KEYS) slices[key] = (REDUCERS[key] as (s: unknown, a: PlainAction) => unknown)(slices[key], plain);
    },
    { rounds: 15, callsPerRound: 2000 },
  );
  // The same store with 50 plain listeners that project and compare as the binding does, to show
  // how much of the cost is the store's own notification and how much React's subscription.
  const plainStore = createAppStore();
  for (let i = 0; i < SCREENS; i += 1) {
    const slice = WATCHED[i % WATCHED.length];
    let last: unknown;
    plainStore.subscribe(() => {
      const next = plainStore.getState()[slice];
      if (next !== last) last = next;
    });
  }
  // The empty second operation only fills the pair that compare needs; its time is not used.
  const plain = compare(() => plainStore.dispatch(action()), () => undefined, { rounds: 15, callsPerRound: 2000 });

  report('Store dispatch (ns per action)', {
    'store.dispatch, 50 bound screens': result.a,
    'store.dispatch, 50 plain listeners': plain.a,
    'nine reducers called directly': result.b,
    'ratio (store / reducers)': result.a / result.b,
    'screens redrawn': draws - drawsBefore,
  });
});
