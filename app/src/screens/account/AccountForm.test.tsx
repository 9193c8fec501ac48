/*
 * Renders the account form over an app store and a test backend, then compares what the store
 * holds with what the users table holds. A test first calls signedIn, which inserts a user and
 * stores that user's token, then open, which draws the form and waits for its opening fetch to
 * end. The order matters because the form fetches the profile as soon as it is drawn. After that
 * the tests type, press and save, and profileRow reads the row back to tell an edit held on the
 * phone from a saved one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { alertLog } from '@/platform/alert';
import { createAppStore } from '@/store';
import { useBackend } from '@/testing/useBackend';
import { clearStorage, storeSession } from '@/testing/storage';
import { renderWithStore } from '@/testing/withStore';
import { AccountForm } from './AccountForm';

const backend = useBackend();
let fixture: any;

beforeAll(async () => {
  fixture = await backend.fixture('small');
});

beforeEach(() => {
  // The array is shared with the alert module, so it is emptied in place. An alert left by an
  // earlier test would break the checks that compare the whole log.
  alertLog.length = 0;
});

type UserSeed = { plates: string[]; companyId?: number; contractId?: number };

/**
 * Inserts a user with the same name, e-mail and phone each time and returns the new id. Tests find
 * their row by that id, since several rows share the other values.
 */
async function signedIn({ plates, companyId, contractId }: UserSeed) {
  const [user] = await backend.sql<{ id: number }>(
    `INSERT INTO users (name, email, phone, registration_plates, company_id, contract_id, notification_active)
     VALUES ('Ioana Pop', 'ioana@example.ro', '0740111222', $1, $2, $3, true) RETURNING id`,
    [plates, companyId ?? null, contractId ?? null],
  );
  // Storage is cleared before the session is stored; the other way round, the token just stored
  // would be wiped.
  clearStorage();
  await storeSession(await backend.token(user.id));
  return user.id;
}

/**
 * The contract goes into the store before the first drawing, so the form chooses between the
 * editable and the read-only plate from the start. The wait looks for 'Ioana Pop', so the name
 * must still be the one signedIn inserted.
 */
async function open(contract?: { id: number; contract_type: string }) {
  const store = createAppStore();
  if (contract) store.dispatch({ type: 'AUTH/SET_CONTRACT', payload: { id: contract.id, company: { contract_type: contract.contract_type } } });
  renderWithStore(<AccountForm />, store);
  await waitFor(() => expect(screen.getByTestId('account-name').props.value).toBe('Ioana Pop'));
  // The fetch of the opening is over: what the test types next is typed after it, as in the other tests.
  await waitFor(() => expect(store.getState().Account.userLoading).toBe(false));
  // Lets the redraw that follows the end of loading finish: the form then gives new keys to the
  // fields not typed into yet, which replaces them on the screen.
  await act(async () => undefined);
  return store;
}

const profileRow = async (id: number) =>
  (await backend.sql('SELECT name, registration_plates, notification_active FROM users WHERE id = $1', [id]))[0];

/**
 * The awaited act runs what the press starts, but the backend's answer may come later, so the
 * tests of a successful save wait for its alert before they read the row.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('account-save')));
}

describe('AccountForm', () => {
  it('toggles notifications in the held profile at once and saves them with only the first plate', async () => {
    const id = await signedIn({ plates: ['CJ10AAA', 'CJ11BBB'] });
    const store = await open();
    expect(screen.getByTestId('account-plate').props.value).toBe('CJ10AAA');

    fireEvent.press(screen.getByTestId('account-notifications'));
    expect(store.getState().Account.user.notificationActive).toBe(false);
    // The row is still true here: the switch changes only the held profile until the save.
    expect((await profileRow(id)).notification_active).toBe(true);

    fireEvent.changeText(screen.getByTestId('account-name'), 'Ioana Pop-Rus');
    await save();
    await waitFor(() => expect(alertLog).toEqual([expect.objectContaining({ title: 'Confirmare', text: 'Datele au fost salvate cu succes!' })]));
    // Of the two plates inserted, accountUpdate sends only the first, so CJ11BBB is gone from the
    // row after the save.
    expect(await profileRow(id)).toEqual({ name: 'Ioana Pop-Rus', registration_plates: ['CJ10AAA'], notification_active: false });
    expect(screen.getByTestId('account-name').props.value).toBe('Ioana Pop-Rus');
  });

  // Each case spoils one field and leaves the others valid, so the message can only come from that
  // field's rule.
  it.each([
    ['an empty name', 'account-name', '', 'Introduceți numele.'],
    ['a malformed e-mail', 'account-email', 'ioana@', 'Introduceți o adresă de email validă.'],
    ['a short plate', 'account-plate', 'CJ1', 'Introduceți numărul de înmatriculare.'],
  ])('refuses %s with its message and sends nothing', async (_name, field, text, message) => {
    const id = await signedIn({ plates: ['CJ10AAA'] });
    const store = await open();
    // The message is cleared again a second after it is set, sooner than a slow first drawing may take: the
    // texts the form held are recorded as they come.
    const messages: string[] = [];
    // The listener runs on every store change. Empty texts are skipped and a text equal to the
    // last one is recorded once, so one failed save gives exactly one entry.
    const unsubscribe = store.subscribe(() => {
      const shown = store.getState().Account.errorText;
      if (shown && messages.at(-1) !== shown) messages.push(shown);
    });
    fireEvent.changeText(screen.getByTestId(field), text);
    await save();
    unsubscribe();
    expect(messages).toEqual([message]);
    expect(alertLog).toEqual([]);
    expect((await profileRow(id)).name).toBe('Ioana Pop');
  });

  it('a wash-contract employee without an e-mail switches notifications off and saves', async () => {
    const plate = fixture.washCompany.plates[0];
    const id = await signedIn({ plates: [plate.registration_plate], companyId: fixture.washCompany.id, contractId: fixture.washCompany.contractId });
    // signedIn writes an e-mail for each user, so it is emptied afterwards, before the form
    // fetches the profile.
    await backend.sql("UPDATE users SET email = '' WHERE id = $1", [id]);
    await open({ id: fixture.washCompany.contractId, contract_type: 'wash' });
    expect(screen.getByTestId('account-email').props.value).toBe('');
    fireEvent.press(screen.getByTestId('account-notifications'));
    await save();
    await waitFor(() => expect(alertLog).toEqual([expect.objectContaining({ text: 'Datele au fost salvate cu succes!' })]));
    expect((await profileRow(id)).notification_active).toBe(false);
  });

  it('a wash-contract user sees the plate read-only with the washes left', async () => {
    const plate = fixture.washCompany.plates[0];
    await signedIn({ plates: [plate.registration_plate], companyId: fixture.washCompany.id, contractId: fixture.washCompany.contractId });
    await open({ id: fixture.washCompany.contractId, contract_type: 'wash' });
    // The editable field is absent because hasReadOnlyPlate holds for a wash contract; the plate
    // below is drawn formatted, with spaces.
    expect(screen.queryByTestId('account-plate')).toBeNull();
    expect(screen.getByText('CJ 01 ABC')).toBeTruthy();
    // getByText fails on no match and on several, so exactly one drawn text may contain a 7.
    expect(screen.getByText(/7/)).toBeTruthy();
  });

  // With no plate the picker shows its placeholder. The check passes because accountFormError puts
  // an acceptable plate in place of the missing one, while accountUpdate still sends an empty
  // list.
  it('a wash-contract user without a plate can still save the other fields', async () => {
    const id = await signedIn({ plates: [], companyId: fixture.washCompany.id, contractId: fixture.washCompany.contractId });
    await open({ id: fixture.washCompany.contractId, contract_type: 'wash' });
    expect(screen.getByText('Număr înmatriculare')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('account-name'), 'Ioana Contract');
    await save();
    await waitFor(() => expect(alertLog.map((a) => a.text)).toEqual(['Datele au fost salvate cu succes!']));
    expect(await profileRow(id)).toMatchObject({ name: 'Ioana Contract', registration_plates: [] });
  });

  // Having a contract id is not enough to lock the plate: the type 'discount' makes
  // hasReadOnlyPlate false.
  it('a discount-contract user edits the plate like any other user', async () => {
    await signedIn({ plates: ['B20XYZ'], companyId: fixture.discountCompany.id, contractId: fixture.discountCompany.contractId });
    await open({ id: fixture.discountCompany.contractId, contract_type: 'discount' });
    expect(screen.getByTestId('account-plate').props.value).toBe('B20XYZ');
  });

  it('a profile answer that arrives after the user started typing keeps the typed text, in capitals for the plate', async () => {
    await signedIn({ plates: ['CJ10AAA'] });
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release is the real resolver before anything can
    // call it.
    const answerHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Taken before the spy is installed; otherwise the replacement would call itself without end.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const answer = await realFetch(input, init);
      // Only the profile's GET is held, and only after the backend has answered: the values are
      // already fixed and just their arrival is delayed.
      if (String(input).endsWith('/users/profile') && init?.method === 'GET') await answerHeld;
      return answer;
    });
    try {
      const store = createAppStore();
      renderWithStore(<AccountForm />, store);
      // Typing must start while the fetch is under way, or the test would not cover an answer
      // arriving over typed text.
      await waitFor(() => expect(store.getState().Account.userLoading).toBe(true));
      fireEvent.changeText(screen.getByTestId('account-name'), 'Ioana Rus');
      fireEvent.changeText(screen.getByTestId('account-plate'), 'cj99new');

      await act(async () => release());
      await waitFor(() => expect(store.getState().Account.userLoading).toBe(false));

      expect(screen.getByTestId('account-name').props.value).toBe('Ioana Rus');
      expect(screen.getByTestId('account-plate').props.value).toBe('CJ99NEW');
      expect(screen.getByTestId('account-email').props.value).toBe('ioana@example.ro');
      // The held profile joins both sources: the typed name and plate, and the e-mail from the
      // late answer.
      expect(store.getState().Account.user).toMatchObject({ name: 'Ioana Rus', email: 'ioana@example.ro', registration_plates: ['CJ99NEW'] });
    } finally {
      // Runs after a failure too, so a held fetch does not leak into later tests.
      jest.restoreAllMocks();
    }
  });
});
