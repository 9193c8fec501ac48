/*
 * Runs PlatePicker against the backend with a real store and navigator, and checks the listed
 * rows, the search and what is left after closing. Each test signs in as a new user of the
 * fixture's company and waits for the plates to load before it presses or types.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, storeWith } from '@/testing/screenHarness';
import { clearStorage, storeSession } from '@/testing/storage';
import { useBackend } from '@/testing/useBackend';
import { PlatePicker } from './PlatePicker';

const backend = useBackend();
let fixture: any;
beforeAll(async () => {
  fixture = await backend.fixture('small');
});

async function pickerOfCompanyUser() {
  clearStorage();
  const { id: companyId, contractId } = fixture.washCompany;
  const [row] = await backend.sql<{ id: number }>(
    "INSERT INTO users (name, email, company_id, contract_id) VALUES ('Ion Popescu', 'ion@flota.ro', $1, $2) RETURNING id",
    [companyId, contractId],
  );
  await storeSession(await backend.token(row.id));
  const { store, navigator } = storeWith({ id: 1, name: 'Spălătoria' }, { id: contractId, company_id: companyId, company: { contract_type: 'wash' } });
  // The profile starts with a different plate, so the first test can tell that picking replaces it
  // and does not add to it.
  store.dispatch({ type: 'ACCOUNT/EDIT_CURRENT_USER', payload: { name: 'Ion Popescu', registration_plates: ['OLD1'] } });
  // The picker must lie on top of another route, because picking a plate pops one.
  navigator.routes.push({ title: 'BookConfirm' }, { title: 'PlatePicker' });
  const view = renderScreen(PlatePicker, store, navigator, { query: {} });
  // Waits until the list has been fetched; before that there are no rows to press.
  await waitFor(() => expect(store.getState().RegistrationPlates.api.success).toBe(true));
  return { store, navigator, view };
}

describe('plate picker', () => {
  it('lists the company plates with the bookings left and makes the pressed one the profile plate', async () => {
    const { store, navigator } = await pickerOfCompanyUser();
    expect(screen.getByText('Rezervări disponibile')).toBeTruthy();
    expect(screen.getByText('CJ 01 ABC')).toBeTruthy();
    // 5 allowed and 7 done leaves none; no allowance leaves none.
    expect(screen.getByTestId('plate-row-CJ02SUV')).toHaveTextContent('CJ 02 SUV0');
    expect(screen.getByTestId('plate-row-CJ03VAN')).toHaveTextContent('CJ 03 VAN0');
    // The plate and the count are separate texts read as one, so the final 7 is the number of
    // bookings left.
    expect(screen.getByTestId('plate-row-CJ01ABC')).toHaveTextContent('CJ 01 ABC7');

    fireEvent.press(screen.getByTestId('plate-row-CJ01ABC'));
    expect(store.getState().RegistrationPlates.selected).toMatchObject({ registration_plate: 'CJ01ABC' });
    expect(store.getState().Account.user.registration_plates).toEqual(['CJ01ABC']);
    // Only the picker's own route is gone; the booking route beneath it is on top again.
    expect(navigator.routes.map((r) => r.title)).toEqual(['Profile', 'BookConfirm']);
  });

  // "(" and "*" are invalid as regular expressions, so they show that typed text cannot break the
  // search. "cj 02" must find CJ02SUV although the stored plate has no space.
  test.each([
    ['a spaced lower-case key', 'cj 02', ['CJ02SUV']],
    ['a text that is not a pattern', '(', []],
    ['a lone asterisk', '*', []],
  ])('searches with %s without failing', async (_name, typed, shown) => {
    const { view } = await pickerOfCompanyUser();
    fireEvent.changeText(screen.getByTestId('plate-search'), typed);
    // The field shows the store's filter text, which is in upper case whatever was typed.
    expect(screen.getByTestId('plate-search').props.value).toBe(typed.toUpperCase());
    expect(screen.queryAllByTestId(/^plate-row-/).map((row) => row.props.testID)).toEqual(shown.map((p) => `plate-row-${p}`));
    view.unmount();
  });

  it('forgets the search but keeps list and choice when closed', async () => {
    const { store, view } = await pickerOfCompanyUser();
    fireEvent.changeText(screen.getByTestId('plate-search'), 'cj');
    fireEvent.press(screen.getByTestId('plate-row-CJ03VAN'));
    // Unmounting runs the picker's cleanup, which clears the search text but must leave the three
    // plates and the choice.
    view.unmount();
    expect(store.getState().RegistrationPlates).toMatchObject({ filters: { text: '' }, selected: { registration_plate: 'CJ03VAN' } });
    expect(store.getState().RegistrationPlates.all).toHaveLength(3);
  });
});
