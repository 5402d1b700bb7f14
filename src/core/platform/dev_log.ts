/** Developer log for diagnostics; never given secrets. */
export interface DevLog {
  log(message: string): void;
}

export const consoleDevLog: DevLog = {
  log: (message) => console.debug(message),
};
