// Screens word failures through the kit; the wording itself lives in core, beside the errors.
export { errorText, failureForm, failureMessage } from '../core/failure';
