/** Plain TCP connect: true when a connection was made within the time-out. */
export interface TcpConnect {
  connect(host: string, port: number, timeoutMs: number): Promise<boolean>;
}
