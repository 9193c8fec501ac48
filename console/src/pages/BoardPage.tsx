/*
 * Draws one car wash's day or week and opens the panels and forms that act on it. The address
 * holds the day, the view and a booking asked for, so the toolbar navigates by rewriting the
 * search parameters, and the day query follows from them. Which panel is open is local state, set
 * by the grid, the lists, the search and the address alike. The day query runs in the week view
 * too, because the move, walk-in and block forms take their hours from it. Two hooks also rewrite
 * the address: one at a change of day, one after a booking asked for has been handled.
 */
import { useEffect, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import type { BayBlock, Booking } from '../records.ts';
import { dayBoardQuery } from '../queries.ts';
import { addDays, lei, longDate } from '../localDay.ts';
import { BoardGrid } from '../board/BoardGrid.tsx';
import { BookingPanel } from '../board/BookingPanel.tsx';
import { BlockForm } from '../board/BlockForm.tsx';
import { BlockPanel } from '../board/BlockPanel.tsx';
import { ToConfirmList } from '../board/ToConfirmList.tsx';
import { WalkInForm } from '../board/WalkInForm.tsx';
import { MoveForm } from '../board/MoveForm.tsx';
import { BookingSearch } from '../board/BookingSearch.tsx';
import { WeekView } from '../board/WeekView.tsx';
import { sharingHours } from '../board/lanes.ts';
import { useWallClock } from '../board/useWallClock.ts';
import { count, daySummary } from '../board/daySummary.ts';
import { BOARD_TIME_ZONE, boardDate } from '../board/boardDate.ts';
import { useLive } from '../live/LiveCarwash.tsx';
import { statusLabels } from '../board/statusLabels.ts';
import { Notice } from '../components/Field.tsx';

const liveLabels = { connecting: 'Se conectează…', live: 'Actualizare automată', offline: 'Deconectat', expired: 'Sesiune expirată' } as const;

/**
 * What lies open over the board. Being a single value, it allows one panel or form at a time:
 * opening another replaces the first, and null closes it. The booking or block is held as it was
 * when opened, not looked up again in newer board data.
 */
type Open = { kind: 'booking'; booking: Booking } | { kind: 'move'; booking: Booking } | { kind: 'block'; block: BayBlock } | { kind: 'new-block' } | { kind: 'walk-in' } | null;

/** A car wash's day: bays by hours, the bookings and blocks, live. */
export function BoardPage() {
  const carwashId = Number(useParams().carwashId);
  const [search, setSearch] = useSearchParams();
  // A starting value until the first board answers with the car wash's own zone. The clock needs a
  // zone to know today, and today may be needed to choose which board to read.
  const [timeZone, setTimeZone] = useState(BOARD_TIME_ZONE);
  const today = useWallClock(timeZone).slice(0, 10);
  const date = boardDate(search, today);
  const [open, setOpen] = useState<Open>(null);
  // With no LiveCarwash above this page, useLive() gives null and the label stays on "connecting".
  const live = useLive()?.state ?? 'connecting';
  const board = useQuery(dayBoardQuery(carwashId, date));
  const weekly = search.get('vedere') === 'saptamana';
  // Replaces the whole query string, so a `programare` still in the address is dropped as well.
  // Without a second argument the current view is kept.
  const goTo = (day: string, week = weekly) => setSearch(week ? { data: day, vedere: 'saptamana' } : { data: day });
  const step = weekly ? 7 : 1;
  const boardTimeZone = board.data?.carwash.time_zone;
  useEffect(() => {
    // While a board is loading there may be no data; the last known zone then stays in use.
    if (boardTimeZone) setTimeZone(boardTimeZone);
  }, [boardTimeZone]);
  const followToday = useFollowToday(today);
  // Placeholder data can belong to another day. Passing it on would let useOpenAsked miss the
  // booking and still drop it from the address, so undefined is passed until the asked day itself
  // has been read.
  useOpenAsked(board.data && !board.isPlaceholderData ? board.data.bookings : undefined, (booking) => setOpen({ kind: 'booking', booking }));
  const summary = board.data ? daySummary(board.data.bookings) : null;

  return (
    <>
      <div className="board-toolbar no-print">
        <button type="button" className="square" aria-label={weekly ? 'Săptămâna precedentă' : 'Ziua precedentă'} onClick={() => goTo(addDays(date, -step))}>‹</button>
        <label className="date-picker">
          <span className="sr-only">Ziua</span>
          <input type="date" value={date} onChange={(event) => event.target.value && goTo(event.target.value)} />
        </label>
        <button type="button" className="square" aria-label={weekly ? 'Săptămâna următoare' : 'Ziua următoare'} onClick={() => goTo(addDays(date, step))}>›</button>
        <button
          type="button"
          onClick={() => {
            // Named before goTo, so the day is already marked as followed when the effect in
            // useFollowToday sees the new address.
            followToday(today);
            goTo(today);
          }}
        >
          Azi
        </button>
        <button type="button" aria-pressed={!weekly} onClick={() => goTo(date, false)}>Ziua</button>
        <button type="button" aria-pressed={weekly} onClick={() => goTo(date, true)}>Săptămâna</button>
        <button type="button" onClick={() => window.print()}>Tipărește ziua</button>
        <span className={`live live-${live}`}>{liveLabels[live]}</span>
      </div>
      <div className="no-print">
        <BookingSearch carwashId={carwashId} onOpen={(booking) => setOpen({ kind: 'booking', booking })} />
        <ToConfirmList carwashId={carwashId} onOpen={(booking) => setOpen({ kind: 'booking', booking })} />
      </div>
      {weekly ? (
        <>
          <h1 className="board-title">Săptămâna din {longDate(weekStart(date))}</h1>
          <WeekView carwashId={carwashId} from={weekStart(date)} onDay={(day) => goTo(day, false)} onOpen={(booking) => setOpen({ kind: 'booking', booking })} />
        </>
      ) : null}
      <div hidden={weekly}>
        <h1 className="board-title">{board.data ? `${board.data.carwash.name} — ${longDate(date)}` : longDate(date)}</h1>
        {board.error ? <Notice kind="error">{board.error.message}</Notice> : null}
        {board.isPending ? <p className="loading">Se încarcă ziua…</p> : null}
        {board.data && !board.data.hours ? <p>Spălătoria este închisă în această zi.</p> : null}
        {board.data?.hours && summary ? (
          <>
            <div className="board-summary">
              <p>
                Program {board.data.hours.open}–{board.data.hours.close} · {count(board.data.bookings.length, 'programare', 'programări')} · rezervat {lei(summary.booked)} · spălat {lei(summary.washed)}
              </p>
              {summary.byStatus.length > 0 ? (
                <ul className="status-counts" aria-label="Programări după stare">
                  {summary.byStatus.map((entry) => <li key={entry.status}>{entry.label}: {entry.count}</li>)}
                </ul>
              ) : null}
              <button type="button" className="primary no-print" onClick={() => setOpen({ kind: 'walk-in' })}>Programare nouă</button>
              <button type="button" className="no-print" onClick={() => setOpen({ kind: 'new-block' })}>Blochează boxe</button>
            </div>
            <BoardGrid
              board={board.data}
              onBookingPressed={(booking) => setOpen({ kind: 'booking', booking })}
              onBlockPressed={(block) => setOpen({ kind: 'block', block })}
            />
            <PrintList bookings={board.data.bookings} />
          </>
        ) : null}
      </div>
      {open?.kind === 'booking' ? (
        <BookingPanel
          key={open.booking.id}
          carwashId={carwashId}
          timeZone={timeZone}
          booking={open.booking}
          sharing={board.data ? sharingHours(open.booking, board.data.bookings) : []}
          onOpen={(booking) => setOpen({ kind: 'booking', booking })}
          onClose={() => setOpen(null)}
          onMove={() => setOpen({ kind: 'move', booking: open.booking })}
        />
      ) : null}
      {open?.kind === 'move' && board.data?.hours ? <MoveForm board={{ ...board.data, hours: board.data.hours }} booking={open.booking} onClose={() => setOpen(null)} /> : null}
      {open?.kind === 'walk-in' && board.data?.hours ? <WalkInForm board={{ ...board.data, hours: board.data.hours }} onClose={() => setOpen(null)} /> : null}
      {open?.kind === 'block' ? <BlockPanel carwashId={carwashId} block={open.block} onClose={() => setOpen(null)} /> : null}
      {open?.kind === 'new-block' && board.data?.hours ? (
        <BlockForm carwashId={carwashId} bays={board.data.carwash.bays} date={date} open={board.data.hours.open} close={board.data.hours.close} onClose={() => setOpen(null)} />
      ) : null}
    </>
  );
}

/**
 * A board showing today moves on to the new day when the car wash's clock passes midnight (or the tab wakes on a
 * later day); a board on a day chosen in the calendar stays there. "Azi" names the day it put the board on
 * (the returned function): the address may change before the page is drawn from it, so a midnight passing in
 * between still finds that day followed.
 */
function useFollowToday(today: string): (day: string) => void {
  const [search, setSearch] = useSearchParams();
  const shown = search.get('data');
  // `before` is the value of `today` at the last run of the effect, and `followed` the day the
  // board was last put on as today. They are refs because changing them must not draw the page
  // again.
  const before = useRef(today);
  const followed = useRef<string | null>(null);
  useEffect(() => {
    // Despite its name this can be several days back, when the tab slept, or equal to `today`,
    // when only the shown day changed.
    const yesterday = before.current;
    before.current = today;
    if (shown === null || shown === today) return;
    // With the board on 2030-06-03 and `today` turning to 2030-06-04, `shown` equals the previous
    // today and the board moves. If the clock had already turned when "Azi" put 2030-06-03 in the
    // address, `followed` matches instead. A day matching neither was chosen by hand and ends the
    // following.
    if (shown !== yesterday && shown !== followed.current) {
      followed.current = null;
      return;
    }
    followed.current = today;
    // Copied from the current parameters, so that the week view survives the move to the new day.
    const next = new URLSearchParams(search);
    next.set('data', today);
    // Replaces the history entry, so the back button does not lead to the day just left behind.
    setSearch(next, { replace: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of day or of the day shown moves the board
  }, [today, shown]);
  return (day) => {
    followed.current = day;
  };
}

/**
 * The booking named in the address (`programare`, as a tapped notification asks) opens once the day it is on has
 * been read; the address then drops it, so going back or reading the page again does not open it a second time.
 */
function useOpenAsked(bookings: readonly Booking[] | undefined, openBooking: (booking: Booking) => void) {
  const [search, setSearch] = useSearchParams();
  const asked = search.get('programare');
  useEffect(() => {
    // Until the bookings are there the parameter stays in the address, and the effect runs again
    // when they arrive.
    if (!asked || !bookings) return;
    // The address holds text, so the id is compared as text.
    const booking = bookings.find((one) => String(one.id) === asked);
    if (booking) openBooking(booking);
    // Done even when no booking matched: an id that is not on this day is dropped without opening
    // anything.
    const next = new URLSearchParams(search);
    next.delete('programare');
    setSearch(next, { replace: true });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per booking asked, when its day is there
  }, [asked, bookings]);
}

/** The Monday of the week a day is in. */
function weekStart(date: string): string {
  const weekday = new Date(`${date}T12:00:00Z`).getUTCDay();
  // Days since Monday: Monday (1) gives 0, Wednesday (3) gives 2 and Sunday (0) gives 6. So Sunday
  // 2030-06-09 goes back to 2030-06-03, not on to the next week.
  return addDays(date, -((weekday + 6) % 7));
}

/** The day as a table for paper: only in the print layout, where the grid and every control are left out. */
function PrintList({ bookings }: { bookings: readonly Booking[] }) {
  // Rows keep the order of `bookings`, and a status without a label is printed as its raw value.
  return (
    <table className="print-only print-list">
      <thead>
        <tr><th>Ora</th><th>Boxa</th><th>Număr</th><th>Client</th><th>Telefon</th><th>Servicii</th><th>Total</th><th>Stare</th></tr>
      </thead>
      <tbody>
        {bookings.map((booking) => (
          <tr key={booking.id}>
            <td>{booking.start}–{booking.end}</td><td>{booking.bay}</td><td>{booking.registration_plate}</td><td>{booking.name}</td>
            <td>{booking.phone}</td><td>{booking.services.join(', ')}</td><td>{lei(booking.total)}</td><td>{statusLabels[booking.status] ?? booking.status}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
