export type HttpRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Milliseconds allowed until the answer's first byte; none means no limit. */
  timeoutMs?: number;
};

export type HttpApi = {
  httpRequest: (url: string, request?: HttpRequest) => Promise<Response>;
};
