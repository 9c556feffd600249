/*
 * The conversation administration screens with their bindings, in one module: they share
 * their list and picker code, which stays out of start-up only while a single lazily
 * loaded module holds it.
 */
export { ParticipantsScreen } from './participants_screen';
export { ParticipantsBinding } from './participants_binding';
export { BlockedParticipantsScreen } from '../blocked_participants/blocked_participants_screen';
export { BlockedParticipantsBinding } from '../blocked_participants/blocked_participants_binding';
export { AddParticipantsScreen } from '../add_participants/add_participants_screen';
export { AddParticipantsBinding } from '../add_participants/add_participants_binding';
export { BlockParticipantsScreen } from '../block_participants/block_participants_screen';
export { BlockParticipantsBinding } from '../block_participants/block_participants_binding';
export { PendingRequestsScreen } from '../pending_requests/pending_requests_screen';
export { PendingRequestsBinding } from '../pending_requests/pending_requests_binding';
export { RejectedRequestsScreen } from '../rejected_requests/rejected_requests_screen';
export { RejectedRequestsBinding } from '../rejected_requests/rejected_requests_binding';
