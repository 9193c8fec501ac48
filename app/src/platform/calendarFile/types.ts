export type CalendarFileApi = {
  /** Hands an iCalendar text to the phone's calendar: the share sheet on Android, a download in the browser. */
  openCalendarFile: (fileName: string, text: string) => Promise<void>;
};
