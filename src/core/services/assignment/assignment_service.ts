/** The on-device assignments planner. TODO(planner): its operations. */
export class AssignmentService {}
