/*
 * Defines six page builders, each pairing a lazily loaded screen with a factory that makes its
 * binding. Screen and binding both come through load, so a page's controller code arrives along
 * with its screen. The four list pages also bring in loadListBundle through withBundles.
 */
import { loadListBundle } from '../../../core/bundles/load_list_bundle';
import { withBundles } from '../../../core/bundles/use_bundle';
import { lazyBoundPage, lazyScreen } from '../../../core/widgets/screens/lazy_screen';
import type { FeaturePageBuilder } from '../../app/feature_pages';

/*
 * The pages that administer conversations: members, blocked contacts, join requests and the
 * two recipient pickers. They all arrive, with their controllers, in one module on the first
 * use of any.
 */

const load = () => import('./conversation_admin_screens');

/**
 * load is called separately for the screen and for the binding, yet a repeated dynamic import
 * resolves to the same module, so its code is evaluated once.
 */
export const participantsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'ParticipantsScreen',
    withBundles(() => load().then((module) => module.ParticipantsScreen), loadListBundle),
  ),
  () => load().then((module) => new module.ParticipantsBinding()),
);

export const blockedParticipantsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'BlockedParticipantsScreen',
    withBundles(() => load().then((module) => module.BlockedParticipantsScreen), loadListBundle),
  ),
  () => load().then((module) => new module.BlockedParticipantsBinding()),
);

/**
 * The two pickers hand their import straight to lazyScreen, without loadListBundle.
 */
export const addParticipantsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('AddParticipantsScreen', () => load().then((module) => module.AddParticipantsScreen)),
  () => load().then((module) => new module.AddParticipantsBinding()),
);

export const blockParticipantsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen('BlockParticipantsScreen', () =>
    load().then((module) => module.BlockParticipantsScreen),
  ),
  () => load().then((module) => new module.BlockParticipantsBinding()),
);

/**
 * Names the screen in the string as well as in the import; keep the two in step when renaming.
 */
export const pendingRequestsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'PendingRequestsScreen',
    withBundles(() => load().then((module) => module.PendingRequestsScreen), loadListBundle),
  ),
  () => load().then((module) => new module.PendingRequestsBinding()),
);

export const rejectedRequestsPage: FeaturePageBuilder = lazyBoundPage(
  lazyScreen(
    'RejectedRequestsScreen',
    withBundles(() => load().then((module) => module.RejectedRequestsScreen), loadListBundle),
  ),
  () => load().then((module) => new module.RejectedRequestsBinding()),
);
