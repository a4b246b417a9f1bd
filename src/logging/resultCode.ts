/** Outcome of a measured service operation, as the metrics endpoint counts it. */
export const ResultCode = {
  SUCCESS: 10000,
  FAIL: 10001,
  TIMEOUT: 10002,
  NETWORK_ERROR: 10003,
  BIZ_ERROR: 10004,
} as const;

export type ResultCode = (typeof ResultCode)[keyof typeof ResultCode];
