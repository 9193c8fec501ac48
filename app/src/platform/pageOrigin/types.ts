export type PageOriginApi = {
  /** The origin the app was served from; none on a phone, where no page is served. */
  current(): string | undefined;
};

