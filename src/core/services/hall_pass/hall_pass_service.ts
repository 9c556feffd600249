/** Hall passes of the current organization. TODO(hall passes): its operations. */
export class HallPassService {}
