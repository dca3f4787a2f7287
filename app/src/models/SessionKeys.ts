/** Keys of the session in the preferences store. All hold texts except the two marked boolean. */
export const SessionKeys = {
  codeAgent: "codeAgent",
  username: "username",
  type: "type",
  /** JSON of the Agent, always with "pin" null. */
  agent: "Agent",
  /** "true" or "false", compared case-insensitively. */
  isConnected: "IsConnected",
  /** Boolean. */
  trackingEnabled: "TrackingEnabled",
  fcmToken: "fCMToken",
  /** Boolean. */
  batteryOptPrompted: "batteryOptPrompted",
  codeClient: "codeClient",
  /** The server's session token, sent as "Authorization: Bearer …"; never the PIN. */
  sessionToken: "sessionToken",
  client: "Client",
} as const;
