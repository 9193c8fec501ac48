import { useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import { useQuery } from '@tanstack/react-query';
import type { BayBlock, Booking } from '../records.ts';
import { dayBoardQuery } from '../queries.ts';
import { addDays, longDate, todayIn } from '../localDay.ts';
import { BoardGrid } from '../board/BoardGrid.tsx';
import { BookingPanel } from '../board/BookingPanel.tsx';
import { BlockForm } from '../board/BlockForm.tsx';
import { BlockPanel } from '../board/BlockPanel.tsx';
import { useBoardEvents } from '../board/useBoardEvents.ts';
import { Notice } from '../components/Field.tsx';

const liveLabels = { connecting: 'Se conectează…', live: 'Actualizare automată', reconnecting: 'Reconectare…' } as const;

type Open = { kind: 'booking'; booking: Booking } | { kind: 'block'; block: BayBlock } | { kind: 'new-block' } | null;

/** A car wash's day: bays by hours, the bookings and blocks, live. */
export function BoardPage() {
  const carwashId = Number(useParams().carwashId);
  const [search, setSearch] = useSearchParams();
  const date = search.get('data') ?? todayIn('Europe/Bucharest');
  const [open, setOpen] = useState<Open>(null);
  const live = useBoardEvents(carwashId);
  const board = useQuery(dayBoardQuery(carwashId, date));
  const goTo = (day: string) => setSearch({ data: day });

  return (
    <>
      <div className="board-toolbar">
        <button type="button" aria-label="Ziua precedentă" onClick={() => goTo(addDays(date, -1))}>‹</button>
        <label className="date-picker">
          <span className="sr-only">Ziua</span>
          <input type="date" value={date} onChange={(event) => event.target.value && goTo(event.target.value)} />
        </label>
        <button type="button" aria-label="Ziua următoare" onClick={() => goTo(addDays(date, 1))}>›</button>
        <button type="button" onClick={() => goTo(todayIn(board.data?.carwash.time_zone ?? 'Europe/Bucharest'))}>Azi</button>
        <span className={`live live-${live}`}>{liveLabels[live]}</span>
      </div>
      <h1 className="board-title">{board.data ? `${board.data.carwash.name} — ${longDate(date)}` : longDate(date)}</h1>
      {board.error ? <Notice kind="error">{board.error.message}</Notice> : null}
      {board.isPending ? <p className="loading">Se încarcă ziua…</p> : null}
      {board.data && !board.data.hours ? <p>Spălătoria este închisă în această zi.</p> : null}
      {board.data?.hours ? (
        <>
          <p className="board-summary">
            Program {board.data.hours.open}–{board.data.hours.close} · {board.data.bookings.length === 1 ? '1 programare' : `${board.data.bookings.length} programări`}
            <button type="button" className="link-button" onClick={() => setOpen({ kind: 'new-block' })}>Blochează o boxă</button>
          </p>
          <BoardGrid
            board={board.data}
            onBookingPressed={(booking) => setOpen({ kind: 'booking', booking })}
            onBlockPressed={(block) => setOpen({ kind: 'block', block })}
          />
        </>
      ) : null}
      {open ? <div className="scrim" onClick={() => setOpen(null)} /> : null}
      {open?.kind === 'booking' ? <BookingPanel carwashId={carwashId} booking={open.booking} onClose={() => setOpen(null)} /> : null}
      {open?.kind === 'block' ? <BlockPanel carwashId={carwashId} block={open.block} onClose={() => setOpen(null)} /> : null}
      {open?.kind === 'new-block' && board.data?.hours ? (
        <BlockForm carwashId={carwashId} bays={board.data.carwash.bays} date={date} open={board.data.hours.open} close={board.data.hours.close} onClose={() => setOpen(null)} />
      ) : null}
    </>
  );
}
