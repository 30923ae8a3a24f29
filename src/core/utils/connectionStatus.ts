export enum ConnectionStatus {
  connected = "connected",
  disconnected = "disconnected",
}

/** The text form of a status: "ConnectionStatus.connected" or "ConnectionStatus.disconnected". */
export function connectionStatusText(status: ConnectionStatus): string {
  return `ConnectionStatus.${status}`;
}
