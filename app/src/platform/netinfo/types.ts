/** The connection type as the platform names it: "none", "wifi", "cellular", "unknown", ... */
export type ConnectionType = string;

export type NetInfoApi = {
  current(): Promise<ConnectionType>;
  subscribe(listener: (type: ConnectionType) => void): () => void;
};
