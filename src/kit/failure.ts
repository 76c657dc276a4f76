// Screens word failures through the kit; the wording itself lives in core, beside the errors.
import { failureMessage } from '../core/failure';

export {
  errorText,
  failureBrief,
  failureForm,
  failureMessage,
  failureReason,
  readableMessage,
  silenceSentence,
} from '../core/failure';

/** A refusal of our own (an unsafe address, a browser that did not open): shown as it is worded. */
export class NoticeError extends Error {}

/** A notice's own words, else `failureMessage`. */
export function noticeOrFailure(e: unknown): string {
  return e instanceof NoticeError ? e.message : failureMessage(e);
}
