/** The identifier the content server binds a pupil account to; read each time, never stored in the session. */
export interface DeviceId {
  read(): Promise<string>;
}
