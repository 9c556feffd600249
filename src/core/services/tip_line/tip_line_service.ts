/** The anonymous tip line. TODO(tip line): its operations. */
export class TipLineService {}
