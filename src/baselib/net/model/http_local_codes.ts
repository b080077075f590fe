/** Codes of failures that never reached, or never made sense of, the server. */
export const HttpLocalCodes = {
  /** Any other failure while sending or parsing. */
  unknownFailure: '-1',
  /** No connection, checked before sending. */
  noNetwork: '-2',
  /** Data that cannot be decrypted, decoded or built into beans. */
  parseFailure: '-3',
  connectTimeout: '-4',
  connectionError: '-5',
  sendTimeout: '-6',
  receiveTimeout: '-7',
  badCertificate: '-8',
  cancelled: '-9',
  /** Empty body, a bad response without status, an unknown transport failure. */
  responseNull: '-10',
  /** An envelope without "code". */
  noCode: '-11',
} as const;

export const NO_NETWORK_MESSAGE = '无网络连接，请检查网络设置';
export const RESPONSE_NULL_MESSAGE = 'response is null';
