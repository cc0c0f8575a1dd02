import { ErrorLog } from '../app/core/error-log.service';
import { PhoneBridge } from '../app/core/phone/phone-bridge.service';

/** A phone bridge whose calls succeed and are recorded, and an error log to match. */
export function fakeBridgeAndLog() {
  return {
    bridge: {
      openInApp: vi.fn<PhoneBridge['openInApp']>().mockResolvedValue(undefined),
      openExternal: vi.fn<PhoneBridge['openExternal']>().mockResolvedValue(true),
      canOpen: vi.fn<PhoneBridge['canOpen']>().mockResolvedValue(true),
    },
    errorLog: { write: vi.fn<ErrorLog['write']>() },
  };
}
