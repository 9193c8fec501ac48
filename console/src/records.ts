/*
 * Gives the console short names for the contract package's answer types, reaching nested shapes by
 * indexing, so a changed schema reaches these names without an edit here.
 */
import type * as Contract from '@spumex/contract';

export type Account = Contract.ConsoleAccount;
export type Role = Account['role'];
export type DayBoard = Contract.DayBoard;
export type Booking = Contract.DayBooking;
export type BoardInbox = Contract.BoardInbox;
export type WeekBoard = Contract.WeekBoard;
export type BayBlock = DayBoard['blocks'][number];
export type Review = Contract.PendingReview;
export type StaffMember = Contract.StaffMember;
export type Catalogue = Contract.Catalogue;
/**
 * Saturday and Sunday use the same schema as weekday, so this one type fits all three.
 */
export type DayHours = Catalogue['carwash']['hours']['weekday'];
export type Service = Contract.CatalogueService;
export type Sale = Contract.CatalogueSale;
export type FleetPlate = Contract.FleetPlate;
export type FleetPhone = Contract.FleetPhone;
export type DaysOff = Contract.DaysOff;

export const carTypeNames: Record<number, string> = { 1: 'Autoturism', 2: 'SUV', 3: 'Autoutilitară', 4: 'Toate' };

