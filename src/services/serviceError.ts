import { CloudError, type CloudErrorCode } from '../ground/cloudContract';

/** A failure of the services' own making (a missing document, bad input), coded like the backend's. */
export function serviceError(code: CloudErrorCode, message: string): CloudError {
  return new CloudError(code, message);
}
