/*
 * The planner's three pages in one lazily loaded module: what they share (the card rows,
 * the rules, the controllers) then stays out of the files that start-up loads.
 */
export { AssignmentsBinding, AssignmentsScreen } from './assignments_screen';
export {
  AssignmentClassesBinding,
  AssignmentClassesScreen,
} from '../assignment_classes/assignment_classes_screen';
export { ClassEditorBinding, ClassEditorScreen } from '../class_editor/class_editor_screen';
