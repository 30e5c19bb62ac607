import { BaseViewModel } from '../frame/BaseViewModel';

/**
 * The outlet details' model: the page shows the app-wide dashboard and sends nothing; this serves
 * the busy cover, the "Copied" message and the screen report.
 */
export class OutletDetailsViewModel extends BaseViewModel {}

/** The activation page's model: only its "Copied" message. */
export class ActivateOutletViewModel extends BaseViewModel {}
