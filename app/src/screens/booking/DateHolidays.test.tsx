/*
 * Checks which holiday notes the Date screen draws, with the free days answered by a running
 * backend and its database. One car wash, one service and one session token are prepared once and
 * shared by both tests. Each test then writes its own holiday rule into the car wash row, has the
 * store ask for the free days and reads the drawn slots. The clock has to be fixed before that
 * request, because the expected dates follow from it.
 */
import { act, screen } from '@testing-library/react-native';
import { api } from '@/services/api';
import type { CarwashRecord, ServiceRecord } from '@/services/records';
import booking from '@/store/booking';
import { fixClock, releaseClock } from '@/testing/clock';
import { renderScreen, storeWith } from '@/testing/screenHarness';
import { storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { DateScreen } from './DateScreen';

const backend = useBackend({ fresh: true });

let carwash: CarwashRecord;
let services: ServiceRecord[];
let token: string;
beforeAll(async () => {
  const fixture = await backend.fixture('small');
  // New Year's Eve, 10:00 in Cluj: 1 and 2 January are public holidays.
  await fixClock(backend, '2030-12-31T08:00:00Z');
  const [row] = await backend.sql<{ id: number }>("INSERT INTO users (name) VALUES ('Ana') RETURNING id");
  token = await backend.token(row.id);
  await storeSession(token);
  carwash = (await api('GET_CARWASH', { carwash: { id: fixture.carwashes[0].id } })) as CarwashRecord;
  // One type 1 service outside any contract; slice keeps it in an array, the form the booking
  // actions take.
  services = carwash.services!.filter((service) => service.type === 1 && !service.contract_id).slice(0, 1);
});
afterAll(releaseClock);
beforeEach(() => storeSession(token));

async function dateScreenAt(rule: 'own' | 'closed') {
  // The opening hours are written under both rules, so only the rule differs between the tests.
  await backend.sql("UPDATE carwashes SET holiday_rule = $2, holiday_open = '10:00', holiday_close = '14:00' WHERE id = $1", [carwash.id, rule]);
  const { store, navigator } = storeWith(carwash);
  navigator.routes.push({ title: 'Date' });
  store.dispatch(booking.actions.setSelectedService(services));
  const view = renderScreen(DateScreen, store, navigator);
  // Awaited inside act, so the answer is in the store and drawn before a test looks for slots.
  await act(() => store.dispatch(booking.actions.getAvailableDays(carwash.id, services)));
  return view;
}

describe('public holidays on the date screen', () => {
  it('names the holiday beside a day the car wash opens on, and no other day', async () => {
    const view = await dateScreenAt('own');
    expect(screen.getByTestId('holiday-2031-01-01').props.children).toBe('Anul Nou');
    expect(screen.getByTestId('holiday-2031-01-02').props.children).toBe('Anul Nou');
    expect(screen.getByTestId('slot-2031-01-03')).toBeTruthy();
    expect(screen.queryByTestId('holiday-2031-01-03')).toBeNull();
    view.unmount();
  });

  it('leaves out the holidays of a car wash closed on them', async () => {
    await dateScreenAt('closed');
    expect(screen.queryByTestId('slot-2031-01-01')).toBeNull();
    expect(screen.queryByTestId('slot-2031-01-02')).toBeNull();
    // Shows that the days did load: on an empty screen the two null checks above would pass as
    // well.
    expect(screen.getByTestId('slot-2031-01-03')).toBeTruthy();
  });
});
