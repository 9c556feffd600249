import { JsonFormatError, type ValueReader } from '../../../../common/utils/json/json_reader';

/** What a classroom activity opens; travels in JSON as its index. */
export enum ClassroomActivityType {
  portfolio = 0,
  assignmentCalendar = 1,
  syncedCalendar = 2,
}

const ACCEPTED = [0, 1, 2];

/**
 * There is no default: an activity of a type the app does not know could only be opened as
 * the wrong thing, so it fails the record (and with it the whole classrooms content).
 */
export const readClassroomActivityType: ValueReader<ClassroomActivityType> = (value, path) => {
  if (typeof value === 'number' && ACCEPTED.includes(value)) return value as ClassroomActivityType;
  throw new JsonFormatError(path, `an activity type (one of ${ACCEPTED.join(', ')})`, value);
};
