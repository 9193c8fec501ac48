type Row = Record<string, unknown>;

export type NotificationState = {
  all: { data: Row[]; meta: Row };
  dataSource: Row[];
  loading: boolean;
  errorText: unknown;
};

export const initialState: NotificationState = {
  all: { data: [], meta: {} },
  dataSource: [],
  loading: false,
  errorText: undefined,
};
